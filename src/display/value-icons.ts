/** The pictures of the optional values, added to the icon table with the code that shows them. */
import umbrellaLine from '@bybas/weather-icons/production/line/all/umbrella.svg?static';
import raindropsLine from '@bybas/weather-icons/production/line/all/raindrops.svg?static';
import uvLine from '@bybas/weather-icons/production/line/all/uv-index.svg?static';
import waves from 'lucide-static/icons/waves.svg?no-inline';
import thermometer from 'lucide-static/icons/thermometer.svg?no-inline';
import snowflake from 'lucide-static/icons/snowflake.svg?no-inline';
import mountainSnow from 'lucide-static/icons/mountain-snow.svg?no-inline';
import eye from 'lucide-static/icons/eye.svg?no-inline';
import thermometerSnow from 'lucide-static/icons/thermometer-snowflake.svg?no-inline';
import { addIconAssets, colour, light } from './icons';

addIconAssets({
  // An umbrella for the chance of rain, unlike the humidity's drop.
  rainChance: colour(umbrellaLine),
  rainAmount: colour(raindropsLine),
  uv: colour(uvLine),
  waves: light(waves),
  seaTemperature: light(thermometer),
  snowDepth: light(snowflake),
  newSnow: light(snowflake),
  freezingLevel: light(mountainSnow),
  visibility: light(eye),
  ice: light(thermometerSnow),
});
