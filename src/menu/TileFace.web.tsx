import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { DimensionValue } from 'react-native';

import type { Palette } from '../theme/palette';
import { WORD_GAP, PROMO_GAP } from './catalogue';
import { NAME_LINES, PRICE_LINES, tileColours, tileSizes, type TileSizes } from './tileLook';
import type { TileFaceProps } from './TileFace';

export type { TileFaceProps } from './TileFace';

/** As long as a finger rests on a tile before it counts as a long press, as on a device. */
const LONG_PRESS_MS = 500;

// Everything but the look's own values, once for every tile: the layout react-native-web gives a pressable
// view and a text of so many lines.
const BASE_RULES = [
  `.tile-face{align-content:flex-start;align-items:center;justify-content:center;box-sizing:border-box;display:flex;flex-direction:column;flex-basis:auto;flex-shrink:0;min-height:0;min-width:0;position:relative;z-index:0;overflow:hidden;list-style:none;text-decoration:none;border-width:1px;border-style:solid;padding:6px 4px;cursor:pointer;touch-action:manipulation}`,
  `.tile-face:active{opacity:0.75}`,
  `.tile-face-text{box-sizing:border-box;margin:0;padding:0;position:relative;text-align:center;white-space:pre-wrap;overflow-wrap:break-word;display:-webkit-box;-webkit-box-orient:vertical;max-width:100%;overflow:clip;text-overflow:ellipsis}`,
  `.tile-face-name{-webkit-line-clamp:${NAME_LINES}}`,
  `.tile-face-price{-webkit-line-clamp:${PRICE_LINES}}`,
  `.tile-face-struck{text-decoration:line-through solid}`,
];

/**
 * One class per look (palette, layout, sold out or not), its rules written once. Like react-native-web's own
 * rules, a class stays in the page once made: a window resized again and again leaves one per size it had.
 */
const looks = new Map<string, string>();
const MAX_LOOKS = 256;
let sheet: CSSStyleSheet | null = null;
let made = 0;

function rules(): CSSStyleSheet {
  if (sheet) return sheet;
  const element = document.createElement('style');
  element.setAttribute('data-tile-faces', '');
  document.head.appendChild(element);
  sheet = element.sheet!;
  for (const rule of BASE_RULES) sheet.insertRule(rule, sheet.cssRules.length);
  return sheet;
}

const length = (value: DimensionValue) => (typeof value === 'number' ? `${value}px` : String(value));

function lookClass(Theming: Palette, width: DimensionValue, height: number, marginVertical: number, soldOut: boolean, sizes: TileSizes): string {
  const { backgroundColor, color, borderColor, fontFamily } = tileColours(Theming, soldOut);
  const key = [width, height, marginVertical, backgroundColor, borderColor, color, fontFamily, sizes.name, sizes.lines.name, sizes.price, sizes.lines.price, sizes.struck].join('|');
  const known = looks.get(key);
  if (known) return known;
  if (looks.size >= MAX_LOOKS) looks.clear();
  const name = `tile-look-${made++}`;
  const into = rules();
  for (const rule of [
    `.${name}{width:${length(width)};height:${height}px;margin:${marginVertical}px 1%;background-color:${backgroundColor};border-color:${borderColor};color:${color};font-family:${fontFamily}}`,
    `.${name} .tile-face-name{font-size:${sizes.name}px;line-height:${sizes.lines.name}px}`,
    `.${name} .tile-face-price{font-size:${sizes.price}px;line-height:${sizes.lines.price}px}`,
    `.${name} .tile-face-struck{font-size:${sizes.struck}px}`,
  ])
    into.insertRule(rule, into.cssRules.length);
  looks.set(key, name);
  return name;
}

/**
 * The pressable face of a plain tile in a browser, drawn as three plain elements with classes. Drawn with
 * react-native-web's pressable and texts, each tile cost a dozen components and their hooks, listeners and
 * style resolution; a sub-category switch mounts a screenful of tiles at once. It does what the device's
 * face does: a tap or Enter or Space presses it, a long rest of the finger or button long-presses it
 * instead, and it is a button named by its label.
 */
export function TileFace({ label, name, priceLine, soldOut, Theming, width, height, marginVertical, onPress, onLongPress }: TileFaceProps) {
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; longPressed: boolean; spaceDown: boolean }>({
    timer: undefined,
    longPressed: false,
    spaceDown: false,
  });
  const className = `tile-face ${lookClass(Theming, width, height, marginVertical, soldOut, tileSizes())}`;

  const letGo = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    letGo();
    hold.current.longPressed = false;
    const tile = event.currentTarget;
    hold.current.timer = setTimeout(() => {
      hold.current.timer = undefined;
      // A grid switched under the finger took the tile away.
      if (!tile.isConnected) return;
      hold.current.longPressed = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const onClick = () => {
    letGo();
    // The click that ends a long press is not a press as well.
    if (hold.current.longPressed) hold.current.longPressed = false;
    else onPress();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the grid; Enter presses at once and Space once let go, as a button does.
    event.preventDefault();
    if (event.key === ' ') hold.current.spaceDown = true;
    else if (!event.repeat) onPress();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !hold.current.spaceDown) return;
    hold.current.spaceDown = false;
    onPress();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDown={onPointerDown}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onPointerLeave={letGo}
    >
      <div dir="auto" className="tile-face-text tile-face-name">
        {name}
        {WORD_GAP}
      </div>
      <div dir="auto" className="tile-face-text tile-face-price">
        {priceLine.kind === 'promo' ? (
          <>
            <span className="tile-face-struck">{priceLine.normal}</span>
            {PROMO_GAP}
            {priceLine.promo}
          </>
        ) : (
          priceLine.text
        )}
      </div>
    </div>
  );
}
