import type { Page } from 'playwright-core';

/** One line box of text as seen on screen, in CSS pixels (the tests run at a device pixel ratio of 1). */
export interface TextBox {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Large text in the WCAG sense: 24 px and more, or 18.66 px and more in bold. */
  large: boolean;
}

export interface TextContrast {
  text: string;
  large: boolean;
  /** White text against the lightest pixel behind it. */
  worst: number;
}

/** Visible line boxes of the first slide's text: inside the window and not clipped away. */
export function visibleTextBoxes(): TextBox[] {
  const slide = document.querySelector('.weather-slide');
  if (!slide) return [];
  const boxes: TextBox[] = [];
  const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent?.trim();
    if (!parent || !text || parent.closest('[hidden]')) continue;
    const style = getComputedStyle(parent);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const left = Math.max(0, Math.floor(rect.left));
      const top = Math.max(0, Math.floor(rect.top));
      const right = Math.min(window.innerWidth, Math.ceil(rect.right));
      const bottom = Math.min(window.innerHeight, Math.ceil(rect.bottom));
      if (right - left < 2 || bottom - top < 2) continue;
      // Clipped or masked away (under the title band, outside the scroll area): the point hits something else.
      const hits = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hits.includes(parent)) continue;
      boxes.push({ text, left, top, width: right - left, height: bottom - top, large });
    }
  }
  return boxes;
}

/** In the page: for each box, the contrast of white against the lightest pixel of the picture behind it. */
async function measure([png, boxes]: [string, TextBox[]]): Promise<TextContrast[]> {
  const image = new Image();
  image.src = `data:image/png;base64,${png}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return boxes.map((box) => {
    const { data } = context.getImageData(box.left, box.top, box.width, box.height);
    let lightest = 0;
    for (let i = 0; i < data.length; i += 4) {
      const luminance =
        0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
      if (luminance > lightest) lightest = luminance;
    }
    return { text: box.text, large: box.large, worst: 1.05 / (lightest + 0.05) };
  });
}

const hideText = `
  .weather-slide *, .page-indicator * {
    color: transparent !important;
    text-shadow: none !important;
    caret-color: transparent !important;
  }
  .weather-slide img, .page-indicator, .nav-bar { visibility: hidden !important; }
`;

/**
 * Contrast of the first slide's visible text against what is behind it: the text is found, then made
 * invisible, and the window is photographed without it.
 */
export async function slideTextContrast(page: Page): Promise<TextContrast[]> {
  const boxes = await page.evaluate(visibleTextBoxes);
  // A constructed sheet: the page's content security policy refuses <style> elements made by script.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, hideText);
  try {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const png = (await page.screenshot({ animations: 'disabled' })).toString('base64');
    return await page.evaluate(measure, [png, boxes] as [string, TextBox[]]);
  } finally {
    await page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
  }
}

/** WCAG AA: 4.5:1 for text, 3:1 for large text. */
export const meetsAA = (result: TextContrast): boolean => result.worst >= (result.large ? 3 : 4.5);
