import { SubsystemEntry } from '../../protocol/replies';
import { ParameterCode } from '../../protocol/requests';

/** The screens' own entry for all subsystems together; always last in a selector. */
export const ALL_ENTRY: SubsystemEntry = {
  Id: 'all',
  get Name() {
    return $localize`All`;
  },
};

/** The performance ratio screen's own entry for the plant as a whole; first in its selector. */
export const PLANT_ENTRY: SubsystemEntry = {
  Id: 'plant',
  get Name() {
    return $localize`Plant`;
  },
};

/**
 * The measured parameters in the selector's order, with their option texts (read in the app's
 * language when shown) and tooltip units.
 */
export const PARAMETERS: readonly { code: ParameterCode; readonly text: string; unit: string }[] = [
  {
    code: 'AC_P',
    get text() {
      return $localize`AC Power`;
    },
    unit: 'W',
  },
  {
    code: 'DC_P',
    get text() {
      return $localize`DC Power`;
    },
    unit: 'W',
  },
  {
    code: 'DvTemp',
    get text() {
      return $localize`Inverter Temperature`;
    },
    unit: '\u00B0C',
  },
  {
    code: 'P_R',
    get text() {
      return $localize`Performance Ratio`;
    },
    unit: '%',
  },
  {
    code: 'A_Enz',
    get text() {
      return $localize`Total Generation`;
    },
    unit: 'kWh',
  },
];

export function unitOf(code: ParameterCode): string {
  return PARAMETERS.find((p) => p.code === code)?.unit ?? '';
}
