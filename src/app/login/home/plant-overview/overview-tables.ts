import { ReplyEnvelope, isRecord, replyText } from '../../../service/reply.model';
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

/** The records of one top-level list of the reply; a missing list or a stray element gives none. */
function records(reply: ReplyEnvelope, member: string): Record<string, unknown>[] {
  const list = reply[member];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The rows of every table of the techdata.php reply, in the order they show. */
export function overviewTables(reply: ReplyEnvelope): OverviewTables {
  return {
    locations: records(reply, 'LocationData').map((l) => [
      { label: 'Name', value: replyText(l['Name']) },
      {
        label: 'Address',
        value:
          replyText(l['Address']) +
          ' ' +
          replyText(l['City']) +
          ', ' +
          replyText(l['Postal']) +
          ', ' +
          replyText(l['State']) +
          ', ' +
          replyText(l['Country']),
      },
      { label: 'Longitude', value: replyText(l['Long']) },
      { label: 'Latitude', value: replyText(l['Lat']) },
      { label: 'Commissioning Datetime', value: replyText(l['Datetime']) },
    ]),
    technical: records(reply, 'TechnicalData').map((t) => [
      { label: 'Plant Capacity', value: replyText(t['Totaloutput']), unit: 'kW' },
      { label: 'PV Module Installed Area', value: replyText(t['Totalarea']), unit: 'm2' },
      { label: 'PV Module Installed', value: replyText(t['Totalmodules']) },
      { label: 'Registration Datetime', value: replyText(t['RegistrationDatetime']) },
    ]),
    subsystems: records(reply, 'SubsystemData').map((s) => [
      { label: 'Subsystem Name', value: replyText(s['Subsystem']) },
      { label: 'Capacity', value: replyText(s['Capacity']), unit: 'kW' },
      { label: 'Area', value: replyText(s['Area']), unit: 'm2' },
      { label: 'Inverter Installed', value: richText(s['Inverter']), html: true },
      { label: 'PV Module Installed', value: richText(s['PVmodule']), html: true },
    ]),
  };
}
