/*
 * A mixin that adds the sign-in fields to a model base class. Every setter but setAppVersion
 * assigns first and then calls the base's notifyListeners, so listeners see the new value. Arrays
 * are held by reference and replaced whole, so changing one in place tells nobody.
 */
import { FlavorConfig } from '../../config/FlavorConfig';
import type { Ctor } from '../../global/ModelBase';
import type { MyPermission } from '../../models/MyPermission';
import { Server } from '../../models/Server';

/** Sign-in state: the token most requests send, and the server every relative API path goes to. */
export function LoginModel<TBase extends Ctor>(Base: TBase) {
  return class LoginModel extends Base {
    token = '';
    loadingServers = false;
    appVersion = '';
    showNF = 'Nothing New';
    permissions: MyPermission[] = [];
    servers: Server[] = [];
    /**
     * Read while an instance is being built, so FlavorConfig.instance must be set up before the
     * model is created.
     */
    selectedServer: Server = Server.withAddress(FlavorConfig.instance.baseUrl);

    setToken(value: string): void {
      this.token = value;
      this.notifyListeners();
    }
    setLoadingServers(value: boolean): void {
      this.loadingServers = value;
      this.notifyListeners();
    }
    /** Stores without notifying: the next rebuild shows it. */
    setAppVersion(value: string): void {
      this.appVersion = value;
    }
    setShowNF(value: string): void {
      this.showNF = value;
      this.notifyListeners();
    }
    setPermissions(value: MyPermission[]): void {
      this.permissions = value;
      this.notifyListeners();
    }
    setServers(value: Server[]): void {
      this.servers = value;
      this.notifyListeners();
    }
    setSelectedServer(value: Server): void {
      this.selectedServer = value;
      this.notifyListeners();
    }
  };
}
