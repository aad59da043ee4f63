/**
 * Checks run inside the page on the first weather slide. Each returns a list of faults (empty when all
 * is well), so a failing test says what is wrong where.
 *
 * The checks are defined inside one function so that it can be sent to the page whole.
 */
export function installSlideChecks(): void {
  function firstSlide(): HTMLElement {
    const slide = document.querySelector<HTMLElement>('.weather-slide');
    if (!slide) throw new Error('no weather slide');
    return slide;
  }

  function describe(element: Element): string {
    const text = (element.textContent ?? '').trim().slice(0, 24);
    return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text}"`;
  }

  /**
   * No part of the scroll area may be seen, or hit, inside the title's box: points over the whole box are
   * hit-tested and none may reach an element of the scroll area.
   */
  function scrolledContentUnderTitle(): string[] {
    const slide = firstSlide();
    const title = slide.querySelector('.slide-title')!;
    const scroll = slide.querySelector('.slide-scroll')!;
    const box = title.getBoundingClientRect();
    const faults = new Set<string>();
    for (let y = box.top + 1; y < box.bottom; y += 4) {
      for (let x = box.left + 1; x < box.right; x += 6) {
        for (const hit of document.elementsFromPoint(x, y)) {
          if (scroll.contains(hit) && hit !== scroll) faults.add(describe(hit));
        }
      }
    }
    const centre = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    if (!centre || !title.contains(centre))
      faults.add(`the title's centre belongs to ${centre && describe(centre)}`);
    return [...faults];
  }

  /** Each detail column of the open day lies inside the slide, after its row has been scrolled to it. */
  function unreachableDetailColumns(): string[] {
    const slide = firstSlide();
    const slideBox = slide.getBoundingClientRect();
    const faults: string[] = [];
    for (const details of slide.querySelectorAll<HTMLElement>('.day-details:not([hidden])')) {
      const columns = [...details.querySelectorAll<HTMLElement>('.detail-column')];
      if (columns.length === 0) faults.push('an open day without columns');
      const overflow = getComputedStyle(details).overflowX;
      if (details.scrollWidth > details.clientWidth && overflow !== 'auto' && overflow !== 'scroll')
        faults.push(`columns run past the row, which the user cannot scroll (overflow ${overflow})`);
      for (const [i, column] of columns.entries()) {
        const rowBox = details.getBoundingClientRect();
        const offset = column.getBoundingClientRect().left - rowBox.left + details.scrollLeft;
        details.scrollLeft = offset - (details.clientWidth - column.offsetWidth);
        const box = column.getBoundingClientRect();
        const left = Math.max(slideBox.left, rowBox.left) - 0.5;
        const right = Math.min(slideBox.right, rowBox.right) + 0.5;
        if (box.left < left || box.right > right || box.width < 1)
          faults.push(
            `column ${i} at ${Math.round(box.left)}–${Math.round(box.right)} outside ${left}–${right}`,
          );
      }
      details.scrollLeft = 0;
    }
    return faults;
  }

  /** The values of a forecast column stay inside it, and no single value breaks onto a second line. */
  function crampedColumns(): string[] {
    const faults: string[] = [];
    for (const column of firstSlide().querySelectorAll<HTMLElement>('.forecast-column')) {
      const box = column.getBoundingClientRect();
      if (box.width === 0) continue;
      for (const part of column.querySelectorAll<HTMLElement>('*')) {
        const inner = part.getBoundingClientRect();
        if (inner.width > 0 && (inner.left < box.left - 0.5 || inner.right > box.right + 0.5))
          faults.push(`${describe(part)} sticks out of its column`);
      }
      for (const value of column.querySelectorAll<HTMLElement>(
        '.column-time, .column-temperature, .humidity-value, .wind-strength, .wind-direction',
      )) {
        const lines = new Set<number>();
        const texts = document.createTreeWalker(value, NodeFilter.SHOW_TEXT);
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          // Words for screen readers only are not drawn.
          if (!text.textContent?.trim() || text.parentElement?.closest('.visually-hidden')) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          for (const rect of range.getClientRects()) lines.add(Math.round(rect.top + rect.height / 2));
        }
        if (lines.size > 1) faults.push(`${describe(value)} wraps onto ${lines.size} lines`);
      }
    }
    return faults;
  }

  /** Text of the slide smaller than `minimum` pixels, or not white. */
  function smallOrGreyText(minimum: number): string[] {
    const faults = new Set<string>();
    const walker = document.createTreeWalker(firstSlide(), NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parent.closest('[hidden]')) continue;
      if (parent.getClientRects().length === 0) continue;
      const style = getComputedStyle(parent);
      if (parseFloat(style.fontSize) < minimum) faults.add(`${describe(parent)} at ${style.fontSize}`);
      if (style.color !== 'rgb(255, 255, 255)') faults.add(`${describe(parent)} in ${style.color}`);
    }
    return [...faults];
  }

  /** Sizes of the weather icons of the hours row. */
  function hoursIconSizes(): number[] {
    return [...firstSlide().querySelectorAll('.hours-row .column-sky img')].map((img) => {
      const box = img.getBoundingClientRect();
      return Math.min(box.width, box.height);
    });
  }

  /**
   * Anything wider than the window: the page itself, or a part of the slide's content (the title and the
   * scroll area) outside the day details, which may scroll sideways.
   */
  function horizontalOverflow(): string[] {
    const faults: string[] = [];
    const width = window.innerWidth;
    for (const element of [document.documentElement, document.body])
      if (element.scrollWidth > width) faults.push(`${element.tagName} is ${element.scrollWidth} px wide`);
    for (const part of firstSlide().querySelectorAll<HTMLElement>('.slide-title, .slide-scroll *')) {
      // The day details scroll sideways; words for screen readers only are clipped away, never drawn.
      if (part.closest('.day-details, .visually-hidden')) continue;
      const box = part.getBoundingClientRect();
      if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5))
        faults.push(`${describe(part)} spans ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return faults;
  }

  /** The top part fills the scroll area's height, its content sits on its bottom edge and clear of the title. */
  function topPartFaults(): string[] {
    const slide = firstSlide();
    const scroll = slide.querySelector<HTMLElement>('.slide-scroll')!;
    const top = slide.querySelector<HTMLElement>('.slide-top')!.getBoundingClientRect();
    const hours = slide.querySelector<HTMLElement>('.hours-row')!.getBoundingClientRect();
    const now = slide.querySelector<HTMLElement>('.now-block')!.getBoundingClientRect();
    const title = slide.querySelector<HTMLElement>('.slide-title')!.getBoundingClientRect();
    const faults: string[] = [];
    if (Math.abs(top.height - scroll.clientHeight) > 0.5)
      faults.push(`top part ${top.height} high in a scroll area of ${scroll.clientHeight}`);
    if (Math.abs(hours.bottom - top.bottom) > 0.5)
      faults.push(`hours row ends ${top.bottom - hours.bottom} px short`);
    if (now.top < title.bottom)
      faults.push(`current conditions start ${title.bottom - now.top} px under the title`);
    return faults;
  }

  /**
   * Tall tablets: under the title band at most `share` of the scroll area's height is picture alone; below
   * it the current conditions, the hours row (closing the top part), the chart's place and the first day
   * follow without overlapping, all inside the first screen. With `dayPeeks` the first day need only begin
   * there: the sea's, the ski centres' and the roads' values at their widest take a line or two more.
   */
  function tallTopFaults(share: number, dayPeeks = false): string[] {
    const slide = firstSlide();
    const box = (selector: string) => slide.querySelector(selector)!.getBoundingClientRect();
    const area = box('.slide-scroll');
    const title = box('.slide-title');
    const top = box('.slide-top');
    const parts: Array<[string, DOMRect]> = [
      ['current conditions', box('.now-block')],
      ['hours row', box('.hours-row')],
      ['chart', box('.slide-trend')],
      ['first day', box('.day-row')],
    ];
    const [now, hours, chart] = parts.map(([, part]) => part);
    const faults: string[] = [];
    const sky = now.top - title.bottom;
    if (sky < 0) faults.push(`current conditions start ${-sky} px under the title`);
    if (sky > share * area.height)
      faults.push(`${Math.round(sky)} px of picture alone above the current conditions, in ${area.height}`);
    if (Math.abs(hours.bottom - top.bottom) > 0.5)
      faults.push(`hours row ends ${top.bottom - hours.bottom} px short`);
    if (chart.height < 100) faults.push(`the chart's place is ${chart.height} px high`);
    for (const [[a, boxA], [b, boxB]] of parts.slice(1).map((part, i) => [parts[i], part] as const))
      if (boxB.top < boxA.bottom - 0.5) faults.push(`${b} overlaps ${a}`);
    for (const [name, part] of parts)
      if (
        (dayPeeks && name === 'first day' ? part.top + 24 : part.bottom) > area.bottom + 0.5 ||
        part.left < area.left - 0.5 ||
        part.right > area.right + 0.5
      )
        faults.push(
          `${name} at ${Math.round(part.left)}–${Math.round(part.right)}, ${Math.round(part.bottom)} outside the first screen`,
        );
    return faults;
  }

  /** The boxes in which an element's text is drawn, cut to the element's own width. */
  function textBox(element: Element): DOMRect | undefined {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    if (text.width === 0) return undefined;
    const own = element.getBoundingClientRect();
    const left = Math.max(text.left, own.left);
    const right = Math.min(text.right, own.right);
    return new DOMRect(left, text.top, right - left, text.height);
  }

  /**
   * The title, the age line and the page indicator's dots each keep to a line of their own inside the
   * title band: no two of them overlap, and none reaches below the band.
   */
  function topBandFaults(): string[] {
    const slide = firstSlide();
    const title = slide.querySelector('.slide-title')!;
    const band = title.getBoundingClientRect();
    const parts: Array<[string, DOMRect | undefined]> = [
      ['title', textBox(title)],
      [
        'age line',
        slide.querySelector('.offline-line') ? textBox(slide.querySelector('.offline-line')!) : undefined,
      ],
      ['dots', document.querySelector('.page-dots')?.getBoundingClientRect()],
    ];
    const shown = parts.filter(
      (part): part is [string, DOMRect] => part[1] !== undefined && part[1].width > 0,
    );
    const faults: string[] = [];
    for (const [name, box] of shown)
      if (box.bottom > band.bottom + 0.5 || box.top < band.top - 0.5)
        faults.push(
          `${name} at ${Math.round(box.top)}–${Math.round(box.bottom)} outside the band ${band.top}–${band.bottom}`,
        );
    for (const [i, [a, boxA]] of shown.entries())
      for (const [b, boxB] of shown.slice(i + 1)) {
        const apart =
          boxA.bottom <= boxB.top + 0.5 ||
          boxB.bottom <= boxA.top + 0.5 ||
          boxA.right <= boxB.left + 0.5 ||
          boxB.right <= boxA.left + 0.5;
        if (!apart)
          faults.push(
            `${a} (${Math.round(boxA.top)}–${Math.round(boxA.bottom)}) overlaps ${b} (${Math.round(boxB.top)}–${Math.round(boxB.bottom)})`,
          );
      }
    return faults;
  }

  /**
   * The trend chart lies inside the slide's width, overlaps neither the current conditions, the hours row
   * nor the days, and its labels stay inside it.
   */
  function trendChartFaults(): string[] {
    const slide = firstSlide();
    const chart = slide.querySelector('.trend-chart');
    if (!chart) return ['no trend chart'];
    const box = chart.getBoundingClientRect();
    const area = slide.querySelector('.slide-scroll')!.getBoundingClientRect();
    const faults: string[] = [];
    if (box.left < area.left - 0.5 || box.right > area.right + 0.5)
      faults.push(`chart at ${Math.round(box.left)}–${Math.round(box.right)} outside the slide`);
    for (const selector of ['.now-block', '.hours-row', '.slide-days']) {
      const other = slide.querySelector(selector)!.getBoundingClientRect();
      const apart =
        box.bottom <= other.top + 0.5 ||
        other.bottom <= box.top + 0.5 ||
        box.right <= other.left + 0.5 ||
        other.right <= box.left + 0.5;
      if (!apart) faults.push(`chart overlaps ${selector}`);
    }
    const drawn = [...chart.querySelectorAll('svg text')]
      .map((text) => ({ text: text.textContent ?? '', box: text.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0);
    for (const { text, box: inner } of drawn)
      if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5)
        faults.push(`"${text}" at ${Math.round(inner.left)}–${Math.round(inner.right)} outside the chart`);
    // Labels on one line keep a gap between them.
    for (const [k, a] of drawn.entries())
      for (const b of drawn.slice(k + 1))
        if (
          Math.abs(a.box.top - b.box.top) < 1 &&
          a.box.left < b.box.right + 1 &&
          b.box.left < a.box.right + 1
        )
          faults.push(`"${a.text}" touches "${b.text}"`);
    return faults;
  }

  Object.assign(window, {
    slideChecks: {
      scrolledContentUnderTitle,
      unreachableDetailColumns,
      crampedColumns,
      smallOrGreyText,
      hoursIconSizes,
      horizontalOverflow,
      topPartFaults,
      tallTopFaults,
      topBandFaults,
      trendChartFaults,
    },
  });
}

/** The checks as the page holds them after `installSlideChecks`. */
export interface SlideChecks {
  scrolledContentUnderTitle(): string[];
  unreachableDetailColumns(): string[];
  crampedColumns(): string[];
  smallOrGreyText(minimum: number): string[];
  hoursIconSizes(): number[];
  horizontalOverflow(): string[];
  topPartFaults(): string[];
  tallTopFaults(share: number, dayPeeks?: boolean): string[];
  topBandFaults(): string[];
  trendChartFaults(): string[];
}
