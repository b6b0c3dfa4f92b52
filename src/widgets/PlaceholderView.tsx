import { useRoute } from '../toolkit/NavigatorView';

/** Stands for a screen that is not built yet: its route's name and a way back. */
export function PlaceholderView({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div className="screen placeholder">
      <header className="app-bar">
        <button className="icon-button" aria-label="Back" onClick={() => route.navigator.pop()}>
          ‹
        </button>
        <h1>{name}</h1>
      </header>
      <p className="placeholder-text">{name}</p>
    </div>
  );
}
