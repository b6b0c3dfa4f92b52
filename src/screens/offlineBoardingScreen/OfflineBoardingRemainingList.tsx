import { useAppContext, useModel } from '../../global/AppContext';
import { PassengerListDialog } from '../../widgets/boarding/PassengerListDialog';
import { OfflineBoardingController } from './OfflineBoardingController';

/** The numbers not yet boarded; each row's button boards its number at once, and the dialog stays open. */
export function OfflineBoardingRemainingList() {
  const { model } = useAppContext();
  const rows = useModel((m) => m.remainingOB);
  return (
    <PassengerListDialog
      testId="remaining-list"
      title="Remaining Passengers"
      rows={rows}
      action="Board"
      actionClass="board"
      onAction={(row) => new OfflineBoardingController(model).board(row)}
    />
  );
}
