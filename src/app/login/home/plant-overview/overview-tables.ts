import { ReplyEnvelope, isRecord } from '../../../service/reply.model';
import { richText } from '../../../service/rich-text';

/** One label and value row; `unit` follows the value, `html` is cleaned markup for innerHTML. */
export interface OverviewRow {
  label: string;
  value: string;
  unit?: 'kW' | 'm2';
  html?: boolean;
}

export interface OverviewTables {
  locations: OverviewRow[][];
  technical: OverviewRow[][];
  subsystems: OverviewRow[][];
}

/** A member as received: texts and numbers as they are, anything else (missing) shows nothing. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of one top-level list of the reply; a missing list or a stray element gives none. */
function records(reply: ReplyEnvelope, member: string): Record<string, unknown>[] {
  const list = reply[member];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The rows of every table of the techdata.php reply, in the order they show. */
export function overviewTables(reply: ReplyEnvelope): OverviewTables {
  return {
    locations: records(reply, 'LocationData').map((l) => [
      { label: 'Name', value: text(l['Name']) },
      {
        label: 'Address',
        value:
          text(l['Address']) +
          ' ' +
          text(l['City']) +
          ', ' +
          text(l['Postal']) +
          ', ' +
          text(l['State']) +
          ', ' +
          text(l['Country']),
      },
      { label: 'Longitude', value: text(l['Long']) },
      { label: 'Latitude', value: text(l['Lat']) },
      { label: 'Commissioning Datetime', value: text(l['Datetime']) },
    ]),
    technical: records(reply, 'TechnicalData').map((t) => [
      { label: 'Plant Capacity', value: text(t['Totaloutput']), unit: 'kW' },
      { label: 'PV Module Installed Area', value: text(t['Totalarea']), unit: 'm2' },
      { label: 'PV Module Installed', value: text(t['Totalmodules']) },
      { label: 'Registration Datetime', value: text(t['RegistrationDatetime']) },
    ]),
    subsystems: records(reply, 'SubsystemData').map((s) => [
      { label: 'Subsystem Name', value: text(s['Subsystem']) },
      { label: 'Capacity', value: text(s['Capacity']), unit: 'kW' },
      { label: 'Area', value: text(s['Area']), unit: 'm2' },
      { label: 'Inverter Installed', value: richText(s['Inverter']), html: true },
      { label: 'PV Module Installed', value: richText(s['PVmodule']), html: true },
    ]),
  };
}
