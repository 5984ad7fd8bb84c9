import { parsedSvg, parseWhenIdle } from './svgCopies';

describe('parseWhenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('parses a few drawings per idle moment until all are parsed, then first uses parse none', () => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => waiting.push(fn));
    // A fast device: the idle moment, not the step's own time limit, is what ends each step.
    vi.spyOn(performance, 'now').mockReturnValue(0);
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

  it('stops a step after a few milliseconds however long the idle moment', () => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => waiting.push(fn));
    // Each look at the clock is 3 ms later: a slow device parsing slow drawings.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    const markups = Array.from({ length: 6 }, (_, i) => `<path d="M${i} 0h${i + 20}"/>`);
    const made = vi.spyOn(document, 'createElementNS');
    parseWhenIdle(markups, true);
    waiting.shift()!({ didTimeout: false, timeRemaining: () => 49 });
    // Started at 3, the step's end at 11: the looks at 6 and 9 let a drawing each, 12 ends it.
    expect(made).toHaveBeenCalledTimes(2);
    expect(waiting).toHaveLength(1);
  });
});
