import type { AppContext } from '../../global/AppContext';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import './boarding.css';

/** The reset question of the boarding screens: "Warning" in red, the text, "No" and "Yes". */
function WarningDialog({ text }: { text: string }) {
  const route = useRoute();
  return (
    <div className="boarding-warning" onClick={dropFocusOutsideControls}>
      <h2 className="boarding-warning-title">Warning</h2>
      <p className="boarding-warning-text">{text}</p>
      <div className="boarding-warning-buttons">
        <button className="text-button" onClick={() => route.close(false)}>
          No
        </button>
        <button className="text-button" onClick={() => route.close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** Asks the question; true only after "Yes". A tap outside closes it as "No". */
export async function askWarning(ctx: Pick<AppContext, 'navigator'>, text: string): Promise<boolean> {
  const answer = await ctx.navigator.showDialog<boolean>(<WarningDialog text={text} />, {
    barrierDismissible: true,
  });
  return answer === true;
}
