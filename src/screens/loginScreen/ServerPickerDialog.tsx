/*
 * Shows the model's servers in a bottom sheet and writes a tapped row straight to the model and to
 * storage. The dialog holds no choice of its own: setting selectedServer notifies, and the redraw
 * works out the ticks from the addresses. Cancel and Confirm both just close the route, as nothing
 * is pending by then.
 */
import type { AppContext } from '../../global/AppContext';
import { useModel } from '../../global/AppContext';
import type { Server } from '../../models/Server';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import type { LoginController } from './LoginController';
import './login.css';

/**
 * A null matches nothing, not even another null, so a server without an address is never ticked.
 */
function sameAddress(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a.trim() === b.trim();
}

/** The server picker: one ticked row per server of the last list; the tapped row is chosen and stored. */
export function ServerPickerDialog({ controller }: { controller: LoginController }) {
  const servers = useModel((m) => m.servers);
  const chosen = useModel((m) => m.selectedServer.address);
  const route = useRoute();

  const saveServerToSP = (server: Server): void => controller.saveServerToSP(server);

  const serverItemBuilder = (index: number) => {
    const server = servers[index];
    const ticked = sameAddress(chosen, server.address);
    // Addresses may repeat or be null, so the row's position is the key.
    return (
      <li key={index}>
        <label className="server-row">
          <input
            type="checkbox"
            className="server-tick"
            checked={ticked}
            onChange={() => {
              // `checked` comes from the model, so tapping the ticked row chooses it again instead
              // of clearing it.
              controller.model.setSelectedServer(server);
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
      <ul className="server-list">{servers.map((_s, i) => serverItemBuilder(i))}</ul>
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

/** Opens the picker; `controller` stores the choice. */
export function showServerPicker(
  ctx: Pick<AppContext, 'navigator'>,
  controller: LoginController,
): Promise<unknown> {
  return ctx.navigator.showBottomSheet(<ServerPickerDialog controller={controller} />);
}
