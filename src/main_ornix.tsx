/*
 * Sets up the app with the ORNIX flavor's server and color, then starts it.
 */
import { defaultServerOrnix } from './config/buildSettings';
import { Flavor, FlavorConfig, FlavorValues } from './config/FlavorConfig';
import { startApp } from './start';

FlavorConfig.create({
  flavor: Flavor.ORNIX,
  baseUrl: defaultServerOrnix,
  color: 0xff19288a,
  values: new FlavorValues(defaultServerOrnix),
});
void startApp();
