// Our own pictograms of the seeded catalogue, each drawn in a 120 x 120 box with the palette of
// its product: one per kind of thing a hardware store sells.

export type Palette = { main: string; dark: string; tint: string; light: string };

/**
 * The outline colour stays the same for every palette. It has to be declared above LINE, whose
 * template reads it while the module loads. LINE carries no fill, and SVG fills a path black by
 * default, so an open curve that uses LINE also needs its own fill="none".
 */
export const INK = '#2B2B2B';
const LINE = `stroke="${INK}" stroke-width="4" stroke-linejoin="round"`;

/**
 * Each entry returns bare SVG elements with no svg root, so whoever uses the string must supply
 * one with a matching view box. SVG paints in document order, so the order of the concatenated
 * strings decides what covers what. Palette values go into the attributes unescaped and must be
 * plain colour values. Using satisfies instead of a type annotation checks each function and types
 * p, yet keeps the exact keys that PictogramName is built from.
 */
export const pictograms = {
  // The seam at y 36 runs from 18 to 102, exactly between the two shoulder corners of the outline.
  // White strokes of 36 and 22 units stand in for printing on the label, because the product
  // pictures must not contain text elements.
  cementBag: (p) =>
    `<path d="M28 20h64l10 16v66a8 8 0 0 1-8 8H26a8 8 0 0 1-8-8V36z" fill="${p.light}" ${LINE}/>` +
    `<path d="M18 36h84M46 20l3 16M74 20l-3 16" ${LINE} fill="none"/>` +
    `<rect x="32" y="52" width="56" height="34" rx="5" fill="${p.main}"/>` +
    `<path d="M42 63h36M42 75h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  // The s command mirrors the previous control point (44,38) to (76,38), so the peak at (60,38) is
  // smooth. The ground line comes last and covers the base of the heap.
  pile: (p) =>
    `<path d="M8 100C24 60 44 38 60 38s36 22 52 62z" fill="${p.main}" ${LINE}/>` +
    `<g fill="${p.light}"><circle cx="44" cy="76" r="4"/><circle cx="62" cy="60" r="3.5"/>` +
    `<circle cx="76" cy="82" r="4.5"/><circle cx="56" cy="88" r="3"/><circle cx="88" cy="92" r="3"/>` +
    `<circle cx="32" cy="92" r="3.5"/></g>` +
    `<path d="M4 102h112" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  // The three faces share corners through one depth offset of 14 right and 14 up: the front's top
  // right corner (92,48) becomes (106,34) on both the top and the side. Change that offset in both
  // paths or the faces come apart. The cavities are the main colour at reduced opacity, so they
  // need no further palette colour.
  block: (p) =>
    `<path d="M12 48l14-14h80l-14 14z" fill="${p.tint}" ${LINE}/>` +
    `<rect x="12" y="48" width="80" height="46" rx="3" fill="${p.light}" ${LINE}/>` +
    `<path d="M92 48l14-14v46l-14 14z" fill="${p.main}" ${LINE}/>` +
    `<rect x="22" y="58" width="26" height="26" rx="3" fill="${p.main}" opacity="0.55"/>` +
    `<rect x="56" y="58" width="26" height="26" rx="3" fill="${p.main}" opacity="0.55"/>`,
  // Three courses of bricks are computed instead of written out. Both layouts span x 10 to 110,
  // and the middle course uses half bricks at its ends to shift the joints.
  brick: (p) => {
    // Each row is a flat list of x and width pairs, so its length must be even; a missing width
    // would be printed as undefined. In the first row 10+48 ends at 58 and the next brick starts
    // at 62, which leaves a joint of 4.
    const rows = [
      [10, 48, 62, 48],
      [10, 22, 36, 48, 88, 22],
      [10, 48, 62, 48],
    ];
    // The joins use an empty separator because an array turned into a string directly would put
    // commas between the elements.
    return rows
      .map((row, r) => {
        // Rows start at y 26, 50 and 74. With bricks 20 high, the step of 24 leaves the same joint
        // of 4 as between neighbours.
        const y = 26 + r * 24;
        const cells: string[] = [];
        for (let i = 0; i < row.length; i += 2) {
          // i advances by two, so i / 2 is the brick's position in its row. Adding r flips the
          // pattern on the next row: row 0 runs main, tint, while row 1 runs tint, main, tint.
          const fill = (i / 2 + r) % 2 === 0 ? p.main : p.tint;
          cells.push(
            `<rect x="${row[i]}" y="${y}" width="${row[i + 1]}" height="20" rx="3" fill="${fill}" ${LINE}/>`,
          );
        }
        return cells.join('');
      })
      .join('');
  },
  // Each bar is one line stroked three times: ink 14 wide, colour 7 wide on top, which leaves a
  // rim of 3.5 on both sides, then a dashed ink stroke whose 2-unit dashes look like ribs. The map
  // finishes one bar before the next, so later bars overlap earlier ones. The final arc is added
  // after the join and so lies over the bars as a tie.
  rebar: (p) =>
    [
      [16, 92, 84, 24],
      [30, 104, 98, 36],
      [10, 70, 62, 18],
    ]
      .map(
        ([x1, y1, x2, y2]) =>
          `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>` +
          `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${p.main}" stroke-width="7" stroke-linecap="round"/>` +
          `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${INK}" stroke-width="10" stroke-dasharray="2 7"/>`,
      )
      .join('') +
    `<path d="M44 66c6-6 14-2 18 4" fill="none" stroke="${p.dark}" stroke-width="4" stroke-linecap="round"/>`,
  // The second plank swaps the roles of the colours, tint with main grain instead of main with
  // light grain, so the two boards stay distinct. The grain curves end inside the planks, which
  // reach from x 10 to 110.
  wood: (p) =>
    `<rect x="10" y="28" width="100" height="28" rx="5" fill="${p.main}" ${LINE}/>` +
    `<path d="M20 38c14-6 26 6 40 0s26-6 40 0M26 48c12-4 22 4 34 0" stroke="${p.light}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<rect x="10" y="64" width="100" height="28" rx="5" fill="${p.tint}" ${LINE}/>` +
    `<path d="M22 74c14 6 26-6 40 0s22 6 36 0M32 84c10-4 20 4 30 0" stroke="${p.main}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  // An outlined pipe is the same path stroked twice: 28 wide in ink, then 20 wide in colour,
  // leaving 4 of ink on either side. Both paths must change together. The two fittings are painted
  // afterwards because they hide the cut ends of the strokes at (24,32) and (88,98).
  pipe: (p) =>
    `<path d="M24 32h38a26 26 0 0 1 26 26v40" fill="none" stroke="${INK}" stroke-width="28"/>` +
    `<path d="M24 32h38a26 26 0 0 1 26 26v40" fill="none" stroke="${p.main}" stroke-width="20"/>` +
    `<rect x="10" y="14" width="18" height="36" rx="4" fill="${p.light}" ${LINE}/>` +
    `<rect x="70" y="92" width="36" height="18" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M40 27h18" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`,
  // The ink ring of radius 34 and width 16 covers radii 26 to 42, and the coloured ring covers
  // 29.5 to 38.5, so ink remains inside and outside. The loose end starts at (82,58), which is the
  // ring's centre line at 48+34, and ends under the plug, so the plug has to be painted after it.
  cable: (p) =>
    `<circle cx="48" cy="58" r="34" fill="none" stroke="${INK}" stroke-width="16"/>` +
    `<circle cx="48" cy="58" r="34" fill="none" stroke="${p.main}" stroke-width="9"/>` +
    `<circle cx="48" cy="58" r="22" fill="none" stroke="${p.dark}" stroke-width="3" stroke-dasharray="6 5"/>` +
    `<circle cx="48" cy="58" r="14" fill="${p.light}" ${LINE}/>` +
    `<path d="M82 58c16 0 18 16 18 28" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="88" y="84" width="24" height="20" rx="4" fill="${p.main}" ${LINE}/>` +
    `<path d="M95 104v10M105 104v10" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  // The glass is symmetrical about x 60: one arc runs from the top to (42,68), and the last one
  // returns from (78,68) by the offset -18,-54. The chord is about 57, just under the diameter of
  // 60, so the radius of 30 is used as given; a longer chord would make SVG enlarge the arc.
  bulb: (p) =>
    `<path d="M14 44h10M96 44h10M24 14l8 8M96 14l-8 8" stroke="${p.main}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M60 14a30 30 0 0 0-18 54c4 3 6 8 6 12v4h24v-4c0-4 2-9 6-12a30 30 0 0 0-18-54z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M50 56l10 12 10-12" fill="none" stroke="${p.dark}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="46" y="88" width="28" height="8" rx="3" fill="${INK}"/>` +
    `<rect x="50" y="99" width="20" height="8" rx="3" fill="${INK}"/>`,
  // The body path is left open at the top, so no stroke crosses there, and the ellipse painted
  // later covers that edge with the same width, 24 to 96. The drip follows the ellipse so that it
  // appears to run down from the paint over the front of the can.
  paintCan: (p) =>
    `<path d="M30 38c0-30 60-30 60 0" fill="none" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M24 40v54a8 8 0 0 0 8 8h56a8 8 0 0 0 8-8V40" fill="${p.light}" ${LINE}/>` +
    `<rect x="32" y="56" width="56" height="30" rx="5" fill="${p.main}"/>` +
    `<ellipse cx="60" cy="40" rx="36" ry="10" fill="${p.main}" ${LINE}/>` +
    `<path d="M40 46v14a5 5 0 0 0 10 0v-9" fill="${p.main}" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M60 66h18M60 76h10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  // The tool is drawn upright and the whole group is turned 35 degrees counterclockwise about the
  // centre of the box. Edit the coordinates as if it stood straight, then check that the turned
  // shape still fits. The head is painted after the handle and hides its top, which starts at y 38
  // inside a head reaching down to 42.
  hammer: (p) =>
    `<g transform="rotate(-35 60 60)">` +
    `<rect x="53" y="38" width="14" height="74" rx="6" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 16h52a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H30l-12-8V24z" fill="${p.light}" ${LINE}/>` +
    `<path d="M56 88h8M56 96h8" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`,
  // The parts meet at shared coordinates: the body ends at x 92 where the chuck begins, the chuck
  // ends at 104 where the bit begins, and the grip starts at y 62 on the body's lower edge. The
  // dark foot is painted after the grip to cover its rounded bottom.
  drill: (p) =>
    `<path d="M16 30h64a12 12 0 0 1 12 12v8a12 12 0 0 1-12 12H16a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z" fill="${p.main}" ${LINE}/>` +
    `<rect x="92" y="38" width="12" height="16" rx="2" fill="${p.light}" ${LINE}/>` +
    `<path d="M104 46h12" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M40 62h24l6 36a4 4 0 0 1-4 4H44a4 4 0 0 1-4-4z" fill="${p.main}" ${LINE}/>` +
    `<rect x="34" y="100" width="40" height="12" rx="4" fill="${INK}"/>` +
    `<path d="M24 40v12M32 40v12" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  // The four tiles form a square from 28 to 92 around (60,60), with a gap of 4. Turned by 45
  // degrees, its half width of 32 becomes about 45.3, so the corners reach roughly 15 and 105 and
  // stay in the box. Widening the square by much would push them out.
  tiles: (p) =>
    `<g transform="rotate(45 60 60)">` +
    `<rect x="28" y="28" width="30" height="30" rx="3" fill="${p.main}" ${LINE}/>` +
    `<rect x="62" y="28" width="30" height="30" rx="3" fill="${p.light}" ${LINE}/>` +
    `<rect x="28" y="62" width="30" height="30" rx="3" fill="${p.tint}" ${LINE}/>` +
    `<rect x="62" y="62" width="30" height="30" rx="3" fill="${p.main}" ${LINE}/>` +
    `</g>`,
  // The roof is a single closed chevron, 14 units thick at the ridge, from y 20 to 34. It is
  // painted after the walls so that its eaves lie in front of them.
  roof: (p) =>
    `<rect x="26" y="62" width="68" height="44" fill="${p.light}" ${LINE}/>` +
    `<rect x="52" y="78" width="16" height="28" rx="2" fill="${p.tint}" ${LINE}/>` +
    `<path d="M8 62L60 20l52 42-8 8-44-36-44 36z" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 50l-4 4M42 40l-4 4M54 31l-3 3M66 31l3 3M78 40l4 4M90 50l4 4" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  // The thread strokes repeat every 11 units, from y 50 to 94, and rise by 5 across the shaft. The
  // point is painted after them, so its outline closes the shaft at y 96.
  screw: (p) =>
    `<path d="M38 14h44l10 12-10 12H38l-10-12z" fill="${p.light}" ${LINE}/>` +
    `<rect x="50" y="38" width="20" height="58" fill="${p.main}" ${LINE}/>` +
    `<path d="M50 50l20-5M50 61l20-5M50 72l20-5M50 83l20-5M50 94l20-5" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M50 96l10 14 10-14z" fill="${p.main}" ${LINE}/>` +
    `<path d="M52 26h16" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  // The spout is stroked at 20 and then 12 along one path, which leaves a rim of 4. It ends at
  // (92,76), and the drop begins on the same x at y 90, so moving the spout means moving the drop
  // too.
  faucet: (p) =>
    `<path d="M22 44h46a24 24 0 0 1 24 24v8" fill="none" stroke="${INK}" stroke-width="20"/>` +
    `<path d="M22 44h46a24 24 0 0 1 24 24v8" fill="none" stroke="${p.main}" stroke-width="12"/>` +
    `<rect x="8" y="30" width="16" height="28" rx="4" fill="${p.light}" ${LINE}/>` +
    `<rect x="40" y="22" width="24" height="12" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M52 34v6" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M92 90c-6 8-6 13 0 13s6-5 0-13z" fill="${p.tint}" stroke="${INK}" stroke-width="3"/>`,
  // The dome's arc spans 80 units with a radius of 40, an exact half circle whose top lies at y
  // 40, where the ridge starts. The brim comes last to hide the flat base of the dome.
  helmet: (p) =>
    `<path d="M20 80a40 40 0 0 1 80 0z" fill="${p.main}" ${LINE}/>` +
    `<rect x="52" y="40" width="16" height="40" rx="5" fill="${p.light}" ${LINE}/>` +
    `<rect x="8" y="78" width="104" height="12" rx="6" fill="${p.light}" ${LINE}/>` +
    `<path d="M34 58c2-6 6-10 10-12" fill="none" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`,
  // All three faces meet at (60,56), and the side faces use mirrored offsets of 42 and 16. Moving
  // that corner in one path alone would open a gap. The tape crosses the top and then drops 14
  // units down the right face.
  box: (p) =>
    `<path d="M18 40l42-16 42 16-42 16z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M18 40v50l42 16V56z" fill="${p.light}" ${LINE}/>` +
    `<path d="M102 40v50l-42 16V56z" fill="${p.main}" ${LINE}/>` +
    `<path d="M38 32l42 16v14" fill="none" stroke="${p.dark}" stroke-width="4"/>`,
  // The awning's lower edge consists of five scallops of 20 units, drawn from x 110 back to 10,
  // which adds up to the h100 of the top edge. The white stripes stop at y 42 on x 30, 50, 70 and
  // 90, exactly where neighbouring scallops meet. The awning follows the wall so that it covers
  // the wall's top edge.
  store: (p) =>
    `<rect x="16" y="46" width="88" height="62" fill="${p.light}" ${LINE}/>` +
    `<rect x="26" y="64" width="28" height="44" fill="${p.tint}" ${LINE}/>` +
    `<rect x="64" y="64" width="30" height="24" fill="#fff" ${LINE}/>` +
    `<path d="M10 24h100v18c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10z" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 24v18M50 24v18M70 24v18M90 24v18" stroke="#fff" stroke-width="4"/>`,
  // The handle is an open path beginning and ending on the body's right side at x 84, so the body
  // closes the loop. Its fill="none" keeps the hole of the handle empty.
  jug: (p) =>
    `<path d="M40 22h30v12l14 10v56a8 8 0 0 1-8 8H34a8 8 0 0 1-8-8V44l14-10z" fill="${p.light}" ${LINE}/>` +
    `<rect x="44" y="12" width="22" height="12" rx="3" fill="${p.main}" ${LINE}/>` +
    `<path d="M84 52h8a8 8 0 0 1 8 8v16a8 8 0 0 1-8 8h-8" fill="none" ${LINE}/>` +
    `<rect x="34" y="58" width="42" height="32" rx="4" fill="${p.main}"/>` +
    `<path d="M42 68h26M42 79h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  // The inner ellipses share the centre (60,64), so they read as layers of wire. The loose end
  // starts inside the rim and is painted last, which makes it appear to leave the top layer.
  wireCoil: (p) =>
    `<ellipse cx="60" cy="64" rx="44" ry="40" fill="${p.main}" ${LINE}/>` +
    `<ellipse cx="60" cy="64" rx="34" ry="30" fill="none" stroke="${p.dark}" stroke-width="3"/>` +
    `<ellipse cx="60" cy="64" rx="26" ry="22" fill="none" stroke="${p.dark}" stroke-width="3"/>` +
    `<ellipse cx="60" cy="64" rx="16" ry="13" fill="${p.light}" ${LINE}/>` +
    `<path d="M100 72c8 10 10 22 14 30" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  // The bars divide the frame evenly: a step of 23 across the width of 92 and of 20 down the
  // height of 80. The frame is drawn a second time without fill because the bars end on its edge
  // and paint over the first outline.
  mesh: (p) =>
    `<rect x="14" y="20" width="92" height="80" rx="3" fill="${p.light}" ${LINE}/>` +
    `<path d="M37 20v80M60 20v80M83 20v80M14 40h92M14 60h92M14 80h92" stroke="${p.main}" stroke-width="5"/>` +
    `<rect x="14" y="20" width="92" height="80" rx="3" fill="none" ${LINE}/>`,
  // The top and side faces share the slanted edge from (32,86) to (94,34), so their offsets of 62
  // and 52 must stay equal. The flat piece in front is painted last.
  profile: (p) =>
    `<path d="M14 86l62-52h18l-62 52z" fill="${p.main}" ${LINE}/>` +
    `<path d="M32 86v16l62-52V34z" fill="${p.tint}" ${LINE}/>` +
    `<rect x="24" y="96" width="84" height="10" rx="2" fill="${p.light}" ${LINE}/>`,
  // Two identical sheets are shifted by -6 and +8 to suggest a stack. The light sheet is painted
  // second and is therefore the front one, which also carries the marks.
  board: (p) =>
    `<path d="M20 34l62-18 22 74-62 18z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M14 42l62-18 22 74-62 18z" fill="${p.light}" ${LINE}/>` +
    `<path d="M30 56l40-12M34 72l40-12M38 88l40-12" stroke="${p.main}" stroke-width="3" stroke-linecap="round"/>`,
  // The ellipse for the open end is rotated about its own centre, so the numbers in rotate(52 92
  // 22) must follow cx and cy; otherwise it would swing away from the tube. The thinner second
  // tube comes last and passes in front.
  tube: (p) =>
    `<path d="M14 84L90 24" stroke="${INK}" stroke-width="30" stroke-linecap="round"/>` +
    `<path d="M14 84L90 24" stroke="${p.main}" stroke-width="22" stroke-linecap="round"/>` +
    `<ellipse cx="92" cy="22" rx="9" ry="13" transform="rotate(52 92 22)" fill="${p.dark}" ${LINE}/>` +
    `<path d="M32 64l40-31" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M30 104L104 46" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M30 104L104 46" stroke="${p.tint}" stroke-width="9" stroke-linecap="round"/>`,
  // The stem is painted after the body and before the handle, so the handle covers its top: the
  // stem starts at y 30 and the handle reaches 32.
  valve: (p) =>
    `<rect x="8" y="58" width="104" height="24" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M36 52h48v36H36z" fill="${p.main}" ${LINE}/>` +
    `<rect x="54" y="30" width="12" height="22" fill="${p.dark}" ${LINE}/>` +
    `<rect x="30" y="18" width="60" height="14" rx="7" fill="${p.main}" ${LINE}/>` +
    `<path d="M14 58v24M106 58v24" stroke="${INK}" stroke-width="4"/>`,
  // The label is as wide as the body, 42 to 78, and has no outline, so it paints over the inner
  // half of the side strokes. The last path therefore redraws the body's outline below the
  // shoulders without fill; it must remain last.
  bottle: (p) =>
    `<path d="M50 10h20v14l8 10v70a8 8 0 0 1-8 8H50a8 8 0 0 1-8-8V34l8-10z" fill="${p.light}" ${LINE}/>` +
    `<rect x="48" y="8" width="24" height="10" rx="3" fill="${p.main}" ${LINE}/>` +
    `<rect x="42" y="50" width="36" height="40" fill="${p.main}"/>` +
    `<path d="M50 62h20M50 74h12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M42 34h36v70a8 8 0 0 1-8 8H50a8 8 0 0 1-8-8z" fill="none" ${LINE}/>`,
  // The strip leaves the roll at its lowest point, (54,98), which is 60 plus the radius 38. Its
  // path is not closed: the fill closes itself, but the slanted edge back across the roll gets no
  // stroke and the strip looks joined to it.
  tapeRoll: (p) =>
    `<circle cx="54" cy="60" r="38" fill="${p.main}" ${LINE}/>` +
    `<circle cx="54" cy="60" r="20" fill="${p.light}" ${LINE}/>` +
    `<path d="M54 98h56v-14H76" fill="${p.tint}" ${LINE}/>` +
    `<path d="M30 40a30 30 0 0 1 14-9" fill="none" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`,
  // The switch fills y 42 to 60 of a slot running from 36 to 80, so it appears flipped up.
  breaker: (p) =>
    `<rect x="30" y="10" width="60" height="100" rx="6" fill="${p.light}" ${LINE}/>` +
    `<rect x="44" y="36" width="32" height="44" rx="4" fill="${p.tint}" ${LINE}/>` +
    `<rect x="50" y="42" width="20" height="18" rx="3" fill="${p.main}" ${LINE}/>` +
    `<path d="M44 22h32M44 96h32" stroke="${p.dark}" stroke-width="4" stroke-linecap="round"/>`,
  // The two sockets are the same shape 44 units apart, y 22 and 66, and lie symmetrically about
  // the screw at y 60. Their slots repeat with the same step, 32 and 76.
  outlet: (p) =>
    `<rect x="22" y="10" width="76" height="100" rx="10" fill="${p.light}" ${LINE}/>` +
    `<rect x="36" y="22" width="48" height="32" rx="12" fill="${p.tint}" ${LINE}/>` +
    `<rect x="36" y="66" width="48" height="32" rx="12" fill="${p.tint}" ${LINE}/>` +
    `<path d="M50 32v10M70 32v10M50 76v10M70 76v10" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="60" cy="60" r="3" fill="${p.main}"/>`,
  // The bristles begin at y 66, the lower edge of the ferrule, and are painted after it. The two
  // curves at the bottom meet at (60,110) for a rounded tip.
  brush: (p) =>
    `<rect x="52" y="8" width="16" height="44" rx="7" fill="${p.main}" ${LINE}/>` +
    `<rect x="40" y="50" width="40" height="16" rx="3" fill="${p.light}" ${LINE}/>` +
    `<path d="M40 66h40v30c0 8-4 14-20 14s-20-6-20-14z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M48 72v28M60 72v32M72 72v28" stroke="${p.dark}" stroke-width="3" stroke-linecap="round"/>`,
  // The wire starts at the middle of the cylinder's right end, (94,29), and bends round to
  // (60,69). The grip begins at y 68 and is painted afterwards, so it hides the wire's end.
  roller: (p) =>
    `<rect x="14" y="14" width="80" height="30" rx="10" fill="${p.main}" ${LINE}/>` +
    `<path d="M94 29h12v26H60v14" fill="none" ${LINE}/>` +
    `<rect x="52" y="68" width="16" height="42" rx="6" fill="${p.light}" ${LINE}/>` +
    `<path d="M26 24v10M40 24v10M54 24v10M68 24v10" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  // The grains form a slanted grid that follows the tilted sheet: one column further is 20 right
  // and 4 up, one row further is 4 right and 20 down.
  sandpaper: (p) =>
    `<path d="M16 28l76-10 12 80-76 10z" fill="${p.main}" ${LINE}/>` +
    `<g fill="${p.light}"><circle cx="36" cy="44" r="2.5"/><circle cx="56" cy="40" r="2.5"/><circle cx="76" cy="36" r="2.5"/>` +
    `<circle cx="40" cy="64" r="2.5"/><circle cx="60" cy="60" r="2.5"/><circle cx="80" cy="56" r="2.5"/>` +
    `<circle cx="44" cy="84" r="2.5"/><circle cx="64" cy="80" r="2.5"/><circle cx="84" cy="76" r="2.5"/></g>`,
  // After l, further number pairs are read as more relative lines, so each group 5 8 5-8 adds one
  // tooth 10 wide and 8 deep. The handle is painted after the teeth and covers where they end.
  saw: (p) =>
    `<path d="M18 44h78v10H18z" fill="${p.light}" ${LINE}/>` +
    `<path d="M18 54l5 8 5-8 5 8 5-8 5 8 5-8 5 8 5-8 5 8 5-8 5 8 5-8 5 8 5-8 5 8 5-8" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M96 34h10a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H96z" fill="${p.main}" ${LINE}/>` +
    `<path d="M18 44V28h78v16" fill="none" stroke="${p.dark}" stroke-width="6" stroke-linejoin="round"/>`,
  // The tape's path is open on the left, where it touches the case at x 82, so no stroke doubles
  // the case's outline there.
  tapeMeasure: (p) =>
    `<rect x="14" y="24" width="68" height="68" rx="16" fill="${p.main}" ${LINE}/>` +
    `<circle cx="48" cy="58" r="16" fill="${p.light}" ${LINE}/>` +
    `<path d="M82 78h30v12H82" fill="${p.tint}" ${LINE}/>` +
    `<path d="M90 78v6M98 78v6M106 78v6" stroke="${INK}" stroke-width="2.5"/>` +
    `<rect x="28" y="92" width="24" height="10" rx="3" fill="${INK}"/>`,
  // The bubble sits at (60,60), the middle of both the vial and the bar; any shift would make the
  // tool show a slope.
  level: (p) =>
    `<rect x="6" y="44" width="108" height="32" rx="6" fill="${p.main}" ${LINE}/>` +
    `<rect x="44" y="50" width="32" height="20" rx="10" fill="${p.light}" ${LINE}/>` +
    `<circle cx="60" cy="60" r="5" fill="${p.tint}" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M18 52v16M28 52v10M92 52v10M102 52v16" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  // The handle turns about its own centre, (29,99), which comes from 12+34/2 and 92+14/2.
  // Recalculate that point if the rectangle moves or changes size.
  trowel: (p) =>
    `<path d="M24 92L72 20l28 62z" fill="${p.light}" ${LINE}/>` +
    `<path d="M72 20l-4 40" stroke="${p.dark}" stroke-width="3"/>` +
    `<path d="M62 70l-22 24" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="12" y="92" width="34" height="14" rx="7" transform="rotate(-40 29 99)" fill="${p.main}" ${LINE}/>`,
  // The shaft reaches y 70 while the blade starts at 68 and is painted later, so the rounded end
  // disappears behind it. The grip hides the other end the same way.
  shovel: (p) =>
    `<path d="M60 8v62" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M60 8v62" stroke="${p.main}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="46" y="4" width="28" height="10" rx="5" fill="${p.light}" ${LINE}/>` +
    `<path d="M36 68h48v26c0 8-10 18-24 18s-24-10-24-18z" fill="${p.light}" ${LINE}/>` +
    `<path d="M60 72v28" stroke="${p.dark}" stroke-width="3"/>`,
  // The strut from the tray runs to (66,90), near the hub, and is drawn before the wheel so that
  // the wheel covers its end.
  wheelbarrow: (p) =>
    `<path d="M10 38h78l-10 34H30z" fill="${p.main}" ${LINE}/>` +
    `<path d="M20 44h58" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M88 38l22-8M30 72l-8 26M78 72l-12 18" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="62" cy="94" r="14" fill="${p.light}" ${LINE}/>` +
    `<circle cx="62" cy="94" r="4" fill="${INK}"/>`,
  // The control points of the handle lie at y 8, but a cubic curve does not reach them: its top is
  // 0.25*36 + 0.75*8 = 15. The rim is painted after the handle and hides both of its ends.
  bucket: (p) =>
    `<path d="M24 36h72l-8 70a6 6 0 0 1-6 6H38a6 6 0 0 1-6-6z" fill="${p.main}" ${LINE}/>` +
    `<path d="M24 36c0-28 72-28 72 0" fill="none" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="18" y="30" width="84" height="12" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M34 56h52M36 74h48" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  // Drawn upright with the point at the bottom; the group's turn of 45 degrees moves the point to
  // the lower left.
  screwdriver: (p) =>
    `<g transform="rotate(45 60 60)">` +
    `<rect x="48" y="6" width="24" height="46" rx="10" fill="${p.main}" ${LINE}/>` +
    `<path d="M56 14v30M64 14v30" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="56" y="52" width="8" height="50" fill="${p.light}" ${LINE}/>` +
    `<path d="M56 102h8l-2 12h-4z" fill="${INK}"/>` +
    `</g>`,
  // The head's outline dips 16 units between the jaws, so the notch is really empty and shows the
  // background. The handle is painted first and begins inside the head at y 36.
  wrench: (p) =>
    `<g transform="rotate(-45 60 60)">` +
    `<rect x="52" y="36" width="16" height="76" rx="7" fill="${p.main}" ${LINE}/>` +
    `<path d="M40 10h10v16h20V10h10v20a14 14 0 0 1-14 14H54a14 14 0 0 1-14-14z" fill="${p.light}" ${LINE}/>` +
    `<path d="M60 60v40" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`,
  // The spindle ends at y 80 and the disc, painted later, starts at 78, so they join without a
  // gap. The flat ellipse shows the disc from the side.
  grinder: (p) =>
    `<rect x="28" y="40" width="72" height="26" rx="12" fill="${p.main}" ${LINE}/>` +
    `<rect x="90" y="44" width="22" height="18" rx="5" fill="${INK}"/>` +
    `<path d="M38 66v14" stroke="${INK}" stroke-width="8"/>` +
    `<ellipse cx="38" cy="88" rx="30" ry="10" fill="${p.light}" ${LINE}/>` +
    `<path d="M16 62h18M10 52h12" stroke="${p.tint}" stroke-width="4" stroke-linecap="round"/>`,
  // The dashed ring covers radii 41 to 47 just inside the rim of 48, and its gaps read as the cuts
  // between segments.
  disc: (p) =>
    `<circle cx="60" cy="60" r="48" fill="${p.light}" ${LINE}/>` +
    `<circle cx="60" cy="60" r="44" fill="none" stroke="${p.main}" stroke-width="6" stroke-dasharray="10 4"/>` +
    `<circle cx="60" cy="60" r="22" fill="${p.main}" ${LINE}/>` +
    `<circle cx="60" cy="60" r="8" fill="#fff" ${LINE}/>`,
  // The legs fan out from (62,84), the lowest corner of the drum, so they have to move with it.
  mixer: (p) =>
    `<path d="M26 26l52-8 24 40-40 26-34-24z" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 34l44-7" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M62 84l-10 12M62 84l14 14M20 104h84" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="30" cy="102" r="8" fill="${p.light}" ${LINE}/>` +
    `<circle cx="92" cy="102" r="8" fill="${p.light}" ${LINE}/>`,
  // The top edge alternates between y 36 and 46 every 20 units. Light strokes run down from the
  // crests at x 28, 68 and 108, dark ones from the troughs at 48 and 88, which gives the folds
  // their depth.
  roofSheet: (p) =>
    `<path d="M8 46l20-10 20 10 20-10 20 10 20-10 4 2v50l-4-2-20 10-20-10-20 10-20-10-20 10-4-2z" fill="${p.main}" ${LINE}/>` +
    `<path d="M28 36v50M68 36v50M108 36v50" stroke="${p.light}" stroke-width="3"/>` +
    `<path d="M48 46v50M88 46v50" stroke="${p.dark}" stroke-width="3"/>`,
  // The shaft and point are one path: it narrows from 12 units at y 94 to the tip at (60,112), so
  // no line separates them.
  nail: (p) =>
    `<path d="M36 14h48v10H36z" fill="${p.light}" ${LINE}/>` +
    `<path d="M54 24h12v70l-6 18-6-18z" fill="${p.main}" ${LINE}/>` +
    `<path d="M20 40h10v8H20zM16 56h16v8H16z" fill="${p.tint}"/>` +
    `<path d="M86 46l10-4M88 62l14-2M86 78l10 4" stroke="${p.dark}" stroke-width="4" stroke-linecap="round"/>`,
  // The shackle ends at y 54, two units below the top of the case, and the case is painted over
  // it. Strokes of 14 and 7 leave a rim of 3.5.
  lock: (p) =>
    `<path d="M38 54V38a22 22 0 0 1 44 0v16" fill="none" stroke="${INK}" stroke-width="14"/>` +
    `<path d="M38 54V38a22 22 0 0 1 44 0v16" fill="none" stroke="${p.light}" stroke-width="7"/>` +
    `<rect x="24" y="52" width="72" height="58" rx="10" fill="${p.main}" ${LINE}/>` +
    `<circle cx="60" cy="76" r="8" fill="${INK}"/>` +
    `<path d="M60 80v16" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  // The leaves end at x 56 and start again at 64. The barrel covers 52 to 68 and is painted after
  // them, so it overlaps both by 4 and closes the gap.
  hinge: (p) =>
    `<rect x="14" y="24" width="42" height="72" rx="4" fill="${p.light}" ${LINE}/>` +
    `<rect x="64" y="24" width="42" height="72" rx="4" fill="${p.tint}" ${LINE}/>` +
    `<rect x="52" y="18" width="16" height="84" rx="8" fill="${p.main}" ${LINE}/>` +
    `<g fill="${INK}"><circle cx="32" cy="40" r="4"/><circle cx="32" cy="80" r="4"/><circle cx="88" cy="40" r="4"/><circle cx="88" cy="80" r="4"/></g>`,
  // The seat ellipse is painted over the bowl's top edge, and the foot comes after both, starting
  // on the bowl's lower edge at y 92.
  toilet: (p) =>
    `<rect x="62" y="10" width="44" height="44" rx="6" fill="${p.light}" ${LINE}/>` +
    `<path d="M14 56h92v6c0 18-14 30-34 30H48C28 92 14 80 14 62z" fill="${p.light}" ${LINE}/>` +
    `<ellipse cx="52" cy="58" rx="34" ry="6" fill="${p.tint}" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M44 92l-4 18h44l-4-18" fill="${p.light}" ${LINE}/>` +
    `<rect x="72" y="18" width="24" height="6" rx="3" fill="${p.main}"/>`,
  // The basin switches from the relative c to the absolute S; the mirrored control point makes the
  // bottom at (60,80) smooth, and the left half reflects the right about x 60.
  sink: (p) =>
    `<path d="M10 40h100c0 24-20 40-50 40S10 64 10 40z" fill="${p.light}" ${LINE}/>` +
    `<ellipse cx="60" cy="46" rx="36" ry="8" fill="${p.tint}" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M48 80h24v30H48z" fill="${p.light}" ${LINE}/>` +
    `<path d="M60 40V22h14" fill="none" stroke="${p.main}" stroke-width="7" stroke-linecap="round"/>`,
  // The ellipse has the body's width, 24 to 96, and is centred on its flat top edge at y 30, which
  // it hides.
  tank: (p) =>
    `<path d="M24 30h72v72a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z" fill="${p.main}" ${LINE}/>` +
    `<ellipse cx="60" cy="30" rx="36" ry="10" fill="${p.tint}" ${LINE}/>` +
    `<rect x="48" y="12" width="24" height="12" rx="3" fill="${p.light}" ${LINE}/>` +
    `<path d="M24 56h72M24 82h72" stroke="${p.dark}" stroke-width="4"/>`,
  // The arm ends at (58,36) on the top edge of the head. The head is painted later and covers the
  // lower half of the round cap.
  shower: (p) =>
    `<path d="M22 112V30a18 18 0 0 1 36 0v6" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M22 112V30a18 18 0 0 1 36 0v6" fill="none" stroke="${p.light}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M38 36h40l-6 16H44z" fill="${p.main}" ${LINE}/>` +
    `<path d="M48 62l-4 10M58 62v12M68 62l4 10M52 84l-2 8M64 84l2 8" stroke="${p.main}" stroke-width="4" stroke-linecap="round"/>`,
  // The second lens repeats the first one 52 units to the right, so changes belong in both. The
  // straight bar is painted first and passes behind them.
  glasses: (p) =>
    `<path d="M10 48h100" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M14 48h40v16a16 16 0 0 1-16 16h-8a16 16 0 0 1-16-16z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M66 48h40v16a16 16 0 0 1-16 16h-8a16 16 0 0 1-16-16z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M24 56l10 10M76 56l10 10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M54 54c2-4 10-4 12 0" fill="none" stroke="${INK}" stroke-width="4"/>`,
  // Two numbers after one v are two moves: v26-32 goes down the side of one finger and straight
  // back up to the next, which draws the line between them. Each fingertip is a half circle of
  // radius 7, so a finger is 14 wide. The cuff hides the lower edge of the hand.
  glove: (p) =>
    `<path d="M34 110V72L20 54a7 7 0 0 1 10-10l8 8V22a7 7 0 0 1 14 0v26-32a7 7 0 0 1 14 0v32-28a7 7 0 0 1 14 0v30-22a7 7 0 0 1 14 0v50c0 12-8 22-18 26v6z" fill="${p.main}" ${LINE}/>` +
    `<rect x="32" y="98" width="52" height="14" rx="3" fill="${p.light}" ${LINE}/>`,
  // The straps come first so that the mask covers their inner ends.
  mask: (p) =>
    `<path d="M10 40c10 0 16 8 20 14M110 40c-10 0-16 8-20 14M14 86c8 0 14-4 18-10M106 86c-8 0-14-4-18-10" fill="none" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M30 46c10-14 50-14 60 0 4 12 4 26 0 36-10 16-50 16-60 0-4-10-4-24 0-36z" fill="${p.light}" ${LINE}/>` +
    `<circle cx="60" cy="66" r="12" fill="${p.main}" ${LINE}/>` +
    `<path d="M54 66h12M60 60v12" stroke="#fff" stroke-width="3"/>`,
  // The band ends at y 70, inside cups that start at 62 and are painted over it.
  earmuffs: (p) =>
    `<path d="M22 70V56a38 38 0 0 1 76 0v14" fill="none" stroke="${INK}" stroke-width="12"/>` +
    `<path d="M22 70V56a38 38 0 0 1 76 0v14" fill="none" stroke="${p.main}" stroke-width="6"/>` +
    `<rect x="8" y="62" width="28" height="42" rx="12" fill="${p.main}" ${LINE}/>` +
    `<rect x="84" y="62" width="28" height="42" rx="12" fill="${p.main}" ${LINE}/>` +
    `<path d="M22 72v22M98 72v22" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`,
  // The zip starts at (60,32), the point of the neckline, and ends at the hem at y 108. The
  // stripes stop at x 52 and resume at 68 to leave room for it.
  vest: (p) =>
    `<path d="M36 10h14l10 22 10-22h14l20 18-8 20v60H24V48l-8-20z" fill="${p.main}" ${LINE}/>` +
    `<path d="M24 70h28M68 70h28M24 86h28M68 86h28" stroke="${p.light}" stroke-width="6"/>` +
    `<path d="M60 32v76" stroke="${INK}" stroke-width="4"/>`,
  // The last path mixes straight laces with a curve, so it needs fill="none"; the area under the
  // curve would otherwise be filled black.
  boot: (p) =>
    `<path d="M28 10h42v56l28 14c10 5 14 12 14 20v6H16V18a8 8 0 0 1 8-8z" fill="${p.main}" ${LINE}/>` +
    `<rect x="14" y="98" width="100" height="12" rx="4" fill="${INK}"/>` +
    `<path d="M36 30h22M36 44h22M72 72c10 2 20 8 24 16" stroke="${p.light}" stroke-width="4" stroke-linecap="round" fill="none"/>`,
  // The white band widens with the cone: at y 42 the cone spans about 41 to 79 and the band 42 to
  // 78, at y 64 about 34 to 86 and 36 to 84.
  cone: (p) =>
    `<path d="M50 12h20l26 86H24z" fill="${p.main}" ${LINE}/>` +
    `<path d="M42 42h36l6 22H36z" fill="#fff"/>` +
    `<rect x="12" y="96" width="96" height="14" rx="4" fill="${p.dark}" ${LINE}/>`,
  // The hose and lever share one path, painted over the neck. The label is white, whatever the
  // palette.
  extinguisher: (p) =>
    `<rect x="36" y="34" width="40" height="78" rx="14" fill="${p.main}" ${LINE}/>` +
    `<rect x="46" y="20" width="20" height="16" rx="3" fill="${INK}"/>` +
    `<path d="M56 20V12h26M66 22c14 0 24 8 30 20v30" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="42" y="58" width="28" height="26" rx="3" fill="#fff" ${LINE}/>`,
  // Frame and leaf both end at y 114, while the leaf is inset by 6 on the other three sides, so
  // the door has no frame along the floor.
  door: (p) =>
    `<rect x="26" y="6" width="68" height="108" rx="3" fill="${p.dark}" ${LINE}/>` +
    `<rect x="32" y="12" width="56" height="102" fill="${p.main}" ${LINE}/>` +
    `<rect x="40" y="22" width="40" height="34" rx="2" fill="none" stroke="${p.light}" stroke-width="4"/>` +
    `<rect x="40" y="66" width="40" height="38" rx="2" fill="none" stroke="${p.light}" stroke-width="4"/>` +
    `<circle cx="80" cy="62" r="4" fill="#fff" stroke="${INK}" stroke-width="2"/>`,
  // The border between the two rectangles is 12 wide, and the screws sit in its middle at 20 and
  // 100.
  grating: (p) =>
    `<rect x="14" y="14" width="92" height="92" rx="8" fill="${p.tint}" ${LINE}/>` +
    `<rect x="26" y="26" width="68" height="68" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M36 38v44M48 38v44M60 38v44M72 38v44M84 38v44" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<g fill="${p.main}"><circle cx="20" cy="20" r="3"/><circle cx="100" cy="20" r="3"/><circle cx="20" cy="100" r="3"/><circle cx="100" cy="100" r="3"/></g>`,
} satisfies Record<string, (p: Palette) => string>;

/**
 * The union of the keys above, so a new entry extends it without another edit, and a misspelt name
 * fails to compile.
 */
export type PictogramName = keyof typeof pictograms;
