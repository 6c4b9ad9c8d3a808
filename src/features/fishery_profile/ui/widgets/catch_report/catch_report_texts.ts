import { dateFormat } from '../../../../../core/utility/date_utils.ts';
import type { CatchReport } from '../../../data/models/catch_report.ts';

// What the catch report page writes: the fact tiles, the additional details and the weather figures.

/** The shortest decimal that reads back as the number, always with a decimal part (75 reads 75.0); '' for none. */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "23LB 4OZ"; a missing figure reads 0 while the other is there, and nothing when both are missing. */
export function weightText(report: Pick<CatchReport, 'fishWeightLb' | 'fishWeightOz'>): string {
  const { fishWeightLb: lb, fishWeightOz: oz } = report;
  if (lb === null && oz === null) return '';
  return `${lb ?? 0}LB ${oz ?? 0}OZ`;
}

/** "dd/MM/yy HH:mm" of the caught date; a text in another form is shown as it came. */
export function caughtDateText(text: string): string {
  try {
    return dateFormat(text);
  } catch {
    return text;
  }
}

/** The six fact tiles in order: (data, title). */
export function factTiles(report: CatchReport): [data: string, title: string][] {
  return [
    [report.name, 'Angler:'],
    [report.fishSpecies, 'Species:'],
    [weightText(report), 'Weight:'],
    [report.fishery, 'Fishery:'],
    [report.lake, 'Lake:'],
    [caughtDateText(report.fishCaughtDate), 'Date & Time:'],
  ];
}

/** The seven additional details in order: (data, title); a missing one reads ''. */
export function additionalDetails(report: CatchReport): [data: string, title: string][] {
  return [
    [report.hooklinkMaterialUsed ?? '', 'Hooklink:'],
    [report.rig, 'Rig:'],
    [report.hookUsed ?? '', 'Hook:'],
    [report.bait, 'Bait:'],
    [report.baitingTactics ?? '', 'Baiting Tactics:'],
    [report.additionalCaptureInformation ?? '', 'Additional Capture Details:'],
    [report.additionalFishDetails ?? '', 'Additional Fish Details:'],
  ];
}
