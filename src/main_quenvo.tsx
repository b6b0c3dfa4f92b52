/*
 * Sets up the app with the QUENVO flavor's server and color, and only then starts it.
 */
import { defaultServerQuenvo } from './config/buildSettings';
import { Flavor, FlavorConfig, FlavorValues } from './config/FlavorConfig';
import { startApp } from './start';

FlavorConfig.create({
  flavor: Flavor.QUENVO,
  baseUrl: defaultServerQuenvo,
  color: 0xff00796b,
  values: new FlavorValues(defaultServerQuenvo),
});
void startApp();
