/*
 * Turns a parsed techdata.php reply into label and value rows ready to draw. Each record becomes a
 * table of its own through the builder for its list, so two locations give two row arrays, and an
 * empty list gives none. The builders are exported apart from `overviewTables` because the page
 * hands them to `RevealedRows`, which builds the rows in stages.
 */
import { TechnicalDataReply } from '../../../../protocol/parsers';
import { replyText } from '../../../../protocol/reading';
import { richText } from '../../../service/rich-text';

/** One label and value row; `unit` follows the value, `html` is cleaned markup for innerHTML. */
export interface OverviewRow {
  label: string;
  value: string;
  unit?: 'kW' | 'm2';
  html?: boolean;
}

/**
 * The outer array has one entry per record, the inner one that record's rows.
 */
export interface OverviewTables {
  locations: OverviewRow[][];
  technical: OverviewRow[][];
  subsystems: OverviewRow[][];
}

/** How one record of each list becomes the rows of its table. */
export const OVERVIEW_ROWS: {
  /**
   * Ties each builder to the record type of the reply list with the same key, so a table added to
   * `OverviewTables` won't compile until it has a builder here.
   */
  [K in keyof OverviewTables]: (record: TechnicalDataReply[K][number]) => OverviewRow[];
} = {
  // The address separators are fixed: a record with only the city Pune gives " Pune, , , ".
  locations: (l) => [
    { label: $localize`Name`, value: replyText(l.Name) },
    {
      label: $localize`Address`,
      value:
        replyText(l.Address) +
        ' ' +
        replyText(l.City) +
        ', ' +
        replyText(l.Postal) +
        ', ' +
        replyText(l.State) +
        ', ' +
        replyText(l.Country),
    },
    { label: $localize`Longitude`, value: replyText(l.Long) },
    { label: $localize`Latitude`, value: replyText(l.Lat) },
    { label: $localize`Commissioning Datetime`, value: replyText(l.Datetime) },
  ],
  technical: (t) => [
    { label: $localize`Plant Capacity`, value: replyText(t.Totaloutput), unit: 'kW' },
    { label: $localize`PV Module Installed Area`, value: replyText(t.Totalarea), unit: 'm2' },
    { label: $localize`PV Module Installed`, value: replyText(t.Totalmodules) },
    { label: $localize`Registration Datetime`, value: replyText(t.RegistrationDatetime) },
  ],
  subsystems: (s) => [
    { label: $localize`Subsystem Name`, value: replyText(s.Subsystem) },
    { label: $localize`Capacity`, value: replyText(s.Capacity), unit: 'kW' },
    { label: $localize`Area`, value: replyText(s.Area), unit: 'm2' },
    { label: $localize`Inverter Installed`, value: richText(s.Inverter), html: true },
    { label: $localize`PV Module Installed`, value: richText(s.PVmodule), html: true },
  ],
};

/** The rows of every table of the techdata.php reply, in the order they show. */
export function overviewTables(reply: TechnicalDataReply): OverviewTables {
  return {
    locations: reply.locations.map(OVERVIEW_ROWS.locations),
    technical: reply.technical.map(OVERVIEW_ROWS.technical),
    subsystems: reply.subsystems.map(OVERVIEW_ROWS.subsystems),
  };
}
