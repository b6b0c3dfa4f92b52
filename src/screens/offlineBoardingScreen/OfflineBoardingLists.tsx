import { useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { PassengerListDialog } from '../../widgets/boarding/PassengerListDialog';
import { OfflineBoardingController } from './OfflineBoardingController';

interface ListOf {
  title: string;
  rows: (m: MainModel) => readonly string[];
  /** The rows' button; its class is its name in lower case. */
  action: string;
  act: (controller: OfflineBoardingController, row: string) => void;
}

const LISTS: Record<'remaining' | 'boarded', ListOf> = {
  /** The numbers not yet boarded; each row's button boards its number at once, and the dialog stays open. */
  remaining: {
    title: 'Remaining Passengers',
    rows: (m) => m.remainingOB,
    action: 'Board',
    act: (c, row) => c.board(row),
  },
  /** The boarded entries in boarding order; each row's button deboards its whole entry at once. */
  boarded: {
    title: 'Boarded Passengers',
    rows: (m) => m.boardedOBList,
    action: 'Deboard',
    act: (c, row) => c.deboard(row),
  },
};

/** One of the offline boarding screen's two lists. */
export function OfflineBoardingList({ list }: { list: keyof typeof LISTS }) {
  const { model } = useAppContext();
  const { title, rows: select, action, act } = LISTS[list];
  const rows = useModel(select);
  return (
    <PassengerListDialog
      testId={`${list}-list`}
      title={title}
      rows={rows}
      action={action}
      actionClass={action.toLowerCase()}
      onAction={(row) => act(new OfflineBoardingController(model), row)}
    />
  );
}
