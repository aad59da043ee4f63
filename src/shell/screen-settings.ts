import { screenStates } from './navigation';

/** What each screen sets on the root state every time it is entered. */
export interface ScreenSettings {
  headTitle: string;
  searchCityBtn: boolean;
  weatherNowIndicator: boolean;
}

export const screenSettings: Readonly<Record<string, ScreenSettings>> = Object.fromEntries(
  screenStates.map((state) => [state.name, state.settings]),
);
