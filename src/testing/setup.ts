import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Flavor, FlavorConfig, FlavorValues } from '../config/FlavorConfig';

// Tests run as the ORNIX edition against a server address that tests replace with a local one.
FlavorConfig.create({
  flavor: Flavor.ORNIX,
  baseUrl: 'http://server.invalid',
  color: 0xff19288a,
  values: new FlavorValues('http://server.invalid'),
});

afterEach(() => {
  cleanup();
});
