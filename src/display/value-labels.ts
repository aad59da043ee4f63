import type { HumidityView, WindView } from './formatters';

/** What a screen reader hears for the humidity: "Υγρασία 74%". */
export function humidityLabel(view: HumidityView): string {
  return `Υγρασία ${view.text}`;
}

/** What a screen reader hears for the wind: "Άνεμος Α, 3 Μποφόρ" (the unit always spelled out), or "Άπνοια". */
export function windLabel(view: WindView): string {
  if (view.calm) return view.text;
  const direction = view.label ? ` ${view.label},` : '';
  return `Άνεμος${direction} ${view.strength} Μποφόρ`;
}

/** What a screen reader hears for a temperature: "Θερμοκρασία 7°". */
export function temperatureLabel(text: string): string {
  return `Θερμοκρασία ${text}`;
}
