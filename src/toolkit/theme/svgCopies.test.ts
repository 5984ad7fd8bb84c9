import { parsedSvg, parseWhenIdle } from './svgCopies';

describe('parseWhenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('parses a few drawings per idle moment until all are parsed, then first uses parse none', () => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => waiting.push(fn));
    const markups = Array.from({ length: 5 }, (_, i) => `<path d="M${i} ${i}h9"/>`);
    const made = vi.spyOn(document, 'createElementNS');
    parseWhenIdle(markups, true);
    // Each idle moment has room for two.
    let moments = 0;
    while (waiting.length > 0) {
      let room = 4;
      waiting.shift()!({ didTimeout: false, timeRemaining: () => room-- });
      moments++;
    }
    expect(moments).toBe(3);
    expect(made).toHaveBeenCalledTimes(5);
    for (const markup of markups) parsedSvg(markup, true);
    expect(made).toHaveBeenCalledTimes(5);
    expect(parsedSvg(markups[4]!, true).querySelector('path')).toHaveAttribute('d', 'M4 4h9');
  });
});
