import type { AppContext } from '../../global/AppContext';
import { useModel } from '../../global/AppContext';
import type { Server } from '../../models/Server';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import { useRoute } from '../../toolkit/NavigatorView';
import './login.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

function sameAddress(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a.trim() === b.trim();
}

/** The server picker: one ticked row per server of the last list; the tapped row is chosen and stored. */
export function ServerPickerDialog() {
  const model = useModel();
  const route = useRoute();

  const saveServerToSP = (server: Server): void => {
    if (server.address === null) return;
    Stored.server.write(server.address).catch(() => log('server choice not stored'));
  };

  const serverItemBuilder = (index: number) => {
    const server = model.servers[index];
    const ticked = sameAddress(model.selectedServer.address, server.address);
    return (
      <li key={index}>
        <label className="server-row">
          <input
            type="checkbox"
            className="server-tick"
            checked={ticked}
            onChange={() => {
              model.setSelectedServer(server);
              saveServerToSP(server);
            }}
          />
          <span className="server-name">{server.name ?? server.address ?? ''}</span>
        </label>
      </li>
    );
  };

  return (
    <div className="server-picker" data-testid="server-picker" onClick={dropFocusOutsideControls}>
      <ul className="server-list">{model.servers.map((_s, i) => serverItemBuilder(i))}</ul>
      <div className="server-picker-buttons">
        <button className="picker-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button className="picker-button confirm" onClick={() => route.close()}>
          Confirm
        </button>
      </div>
    </div>
  );
}

export function showServerPicker(ctx: Pick<AppContext, 'navigator'>): Promise<unknown> {
  return ctx.navigator.showBottomSheet(<ServerPickerDialog />);
}
