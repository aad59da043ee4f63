/** Fixed destination groups: each a text of city ids sent unchanged in one forecast request. */

export const winterList =
  '137,138,139,140,141,142,144,145,146,169,174,176,184,196,203,218,224,227,235,247,249,279,306,420,446,498';

export const roadList = '56,109,110,113,123,124,125,126,127,128,129,130,150,151,152,153,155,156,157,177,219';

export const skiList = '94,119,123,141,143,158,159,160,161,162,163,164,197,221,222,237,445';
