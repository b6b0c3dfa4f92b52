import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { ReportController } from './ReportController';
import { ReportView } from './ReportView';

/** The report route: its view over a new controller, made once for the view's life. */
export default function ReportScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new ReportController(model));
  return <ReportView myReportController={controller} />;
}
