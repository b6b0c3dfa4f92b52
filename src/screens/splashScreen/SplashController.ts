import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';

export class SplashController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }
}
