/**
 * What a screen reader makes of the icons in the browser. Each icon is a text of one character in the
 * private-use range, drawn by the app's icon font; no reader has a word for it, so it spells it out ("private
 * use character") beside the label of the control it sits on. Read from Chromium's own accessibility tree,
 * the one a screen reader is handed.
 */
import type { Page } from 'playwright-core';

import type { Finding } from './axe';

/** The range the icon font's code points are in (U+E000 to U+F8FF). */
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

/** The controls a glyph can sit on; anything else around it is layout. */
const CONTROLS = ['button', 'checkbox', 'switch', 'tab', 'link', 'menuitem', 'listitem'];

type AXValue = { value?: unknown };
type AXNode = { nodeId: string; parentId?: string; ignored: boolean; role?: AXValue; name?: AXValue };

const text = (value: AXValue | undefined) => (typeof value?.value === 'string' ? value.value : '');
const codePoints = (value: string) =>
  [...value].filter((c) => PRIVATE_USE.test(c)).map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ');

/** The nodes of the accessibility tree a reader would read a glyph from, each with where it sits. */
async function readableGlyphs(page: Page): Promise<Finding[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const findings: Finding[] = [];
    for (const node of nodes) {
      const name = text(node.name);
      // A text's line boxes repeat its name one level down.
      if (node.ignored || !PRIVATE_USE.test(name) || text(node.role) === 'InlineTextBox') continue;
      let around = node.parentId ? byId.get(node.parentId) : undefined;
      while (around && (text(around.name) === '' || ['generic', 'StaticText', 'none'].includes(text(around.role)))) {
        around = around.parentId ? byId.get(around.parentId) : undefined;
      }
      findings.push({
        rule: 'icon-glyph-read-out',
        impact: 'serious',
        target: around ? `${text(around.role)} "${text(around.name)}"` : 'the page',
        summary: `${text(node.role)} "${name.replace(new RegExp(PRIVATE_USE.source, 'gu'), '<glyph>')}" (${codePoints(name)}) is in the accessibility tree`,
      });
    }
    return findings;
  } finally {
    await cdp.detach();
  }
}

type GlyphOnPage = { codePoints: string; control: { role: string; name: string } | null };

/** Every icon glyph drawn on the page, with the control it sits on when it sits on one a reader can reach. */
function drawnGlyphs(page: Page): Promise<GlyphOnPage[]> {
  return page.evaluate(
    ({ source, controls }) => {
      const privateUse = new RegExp(source, 'u');
      const selector = controls.map((role) => `[role="${role}"]`).join(',') + ',button,a[href]';
      const glyphs: GlyphOnPage[] = [];
      for (const element of document.querySelectorAll('body *')) {
        const own = [...element.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('');
        if (!privateUse.test(own)) continue;
        const points = [...own].filter((c) => privateUse.test(c)).map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ');
        const control = element.parentElement?.closest(selector);
        if (!control || control.closest('[aria-hidden="true"]')) {
          glyphs.push({ codePoints: points, control: null });
          continue;
        }
        const role = control.getAttribute('role') ?? (control.tagName === 'A' ? 'link' : 'button');
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(new RegExp(source, 'gu'), '').trim();
        glyphs.push({ codePoints: points, control: { role, name } });
      }
      return glyphs;
    },
    { source: PRIVATE_USE.source, controls: CONTROLS },
  );
}

/**
 * The icons on the page as a screen reader meets them: every glyph the accessibility tree still holds, and
 * every control with an icon on it that cannot be found by its role and a name of its own (the glyph, hidden,
 * names nothing). `glyphs` counts the glyphs drawn, so a screen known to have icons shows it checked some.
 */
export async function auditGlyphs(page: Page): Promise<{ glyphs: number; findings: Finding[] }> {
  const drawn = await drawnGlyphs(page);
  const findings = await readableGlyphs(page);
  const controls = new Map(drawn.flatMap(({ control }) => (control ? [[`${control.role} "${control.name}"`, control] as const] : [])));
  for (const [target, { role, name }] of controls) {
    const found = name === '' ? 0 : await page.getByRole(role as 'button', { name, exact: true }).count();
    if (found === 0) {
      findings.push({
        rule: 'icon-control-unnamed',
        impact: 'serious',
        target,
        summary: name === '' ? 'a control whose only content is an icon has no label' : `no ${role} is found by the name "${name}"`,
      });
    }
  }
  return { glyphs: drawn.length, findings };
}
