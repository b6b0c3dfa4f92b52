import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';

export class LoginController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }
}
