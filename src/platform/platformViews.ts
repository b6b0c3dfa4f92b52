import { MethodChannel } from './methodChannel';

/**
 * Embeds native views by type name. Each created view has a numeric id; its own method channel is
 * named after that id by the view's owner.
 */
export interface PlatformViewHost {
  /** Creates a native view of `viewType` filling `container`; answers the view's id. */
  create(viewType: string, container: HTMLElement): Promise<number>;
  dispose(id: number): void;
}

const viewsChannel = new MethodChannel('aero.gate/platform_views');

/** On a device the native host lays its view over the web view at the container's place. */
const channelViewHost: PlatformViewHost = {
  async create(viewType, container) {
    const r = container.getBoundingClientRect();
    const id = await viewsChannel.invokeMethod<number>('create', {
      viewType,
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
    });
    if (typeof id !== 'number') throw new Error('native view without an id');
    return id;
  },
  dispose(id) {
    viewsChannel.invokeMethod('dispose', { id }).catch(() => {});
  },
};

let current: PlatformViewHost = channelViewHost;

export function setPlatformViewHost(host: PlatformViewHost): void {
  current = host;
}

export function platformViewHost(): PlatformViewHost {
  return current;
}
