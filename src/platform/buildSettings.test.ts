import pkg from '../../package.json';
import { BuildSettings } from './buildSettings';

describe('BuildSettings.appVersion', () => {
  it('is the package version when VITE_APP_VERSION is not set', () => {
    vi.stubEnv('VITE_APP_VERSION', '');
    expect(BuildSettings.appVersion()).toBe(pkg.version);
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('takes VITE_APP_VERSION over the package version', () => {
    vi.stubEnv('VITE_APP_VERSION', '2.7.1');
    expect(BuildSettings.appVersion()).toBe('2.7.1');
  });
});
