import type { WarningType } from '../../../common/warnings';
import wind from 'lucide-static/icons/wind.svg?url';
import snow from 'lucide-static/icons/snowflake.svg?url';
import thunder from 'lucide-static/icons/cloud-lightning.svg?url';
import fog from 'lucide-static/icons/cloud-fog.svg?url';
import heat from 'lucide-static/icons/thermometer-sun.svg?url';
import cold from 'lucide-static/icons/thermometer-snowflake.svg?url';
import coast from 'lucide-static/icons/waves.svg?url';
import fire from 'lucide-static/icons/flame.svg?url';
import avalanche from 'lucide-static/icons/mountain-snow.svg?url';
import rain from 'lucide-static/icons/cloud-rain.svg?url';
import flood from 'lucide-static/icons/droplets.svg?url';
import rainFlood from 'lucide-static/icons/cloud-rain-wind.svg?url';

/** The picture of each type of warning. */
export const warningIcons: Readonly<Record<WarningType, string>> = {
  wind,
  'snow-ice': snow,
  thunderstorm: thunder,
  fog,
  'high-temperature': heat,
  'low-temperature': cold,
  'coastal-event': coast,
  'forest-fire': fire,
  avalanches: avalanche,
  rain,
  flooding: flood,
  'rain-flood': rainFlood,
};
