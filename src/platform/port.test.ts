import { definePort, provideFake, resetAllPorts } from './port';

describe('a port in unit tests', () => {
  it('refuses to build the device adapter when it has no fake', () => {
    const adapter = vi.fn(() => ({ kind: 'device' }));
    const port = definePort('fixture-without-fake', adapter);
    expect(() => port.get()).toThrow('Port "fixture-without-fake" has no fake');
    expect(adapter).not.toHaveBeenCalled();
  });

  it('builds its fake, the same one until reset, a fresh one after', () => {
    const adapter = vi.fn(() => ({ kind: 'device' }));
    const port = definePort('fixture-with-fake', adapter);
    provideFake(port, () => ({ kind: 'fake' }));
    const first = port.get();
    expect(first).toEqual({ kind: 'fake' });
    expect(port.get()).toBe(first);
    resetAllPorts();
    expect(port.get()).not.toBe(first);
    port.set({ kind: 'set by the test' });
    expect(port.get()).toEqual({ kind: 'set by the test' });
    expect(adapter).not.toHaveBeenCalled();
  });
});
