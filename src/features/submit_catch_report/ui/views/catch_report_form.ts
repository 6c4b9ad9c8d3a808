import {
  convertStringToTimeOfDay,
  convertTimeOfDayToString,
  getDate,
  getDateStr,
  getFullDate,
  parseDateTimeStandard,
  parseStringToDate,
  type TimeOfDay,
} from '@/core/utility/date_utils.ts';
import { Validators } from '@/core/validators/validators.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import type { Lake } from '../../data/models/lookup_models.ts';
import { NamedFish, SubmitCatchReportModel } from '../../data/models/submit_catch_report_model.ts';

// Every value of the catch report form, held by the screen for as long as it is open, so a step
// that goes away or a refused send loses nothing. Texts are notifiers the fields bind to.

export const pleaseSelectLakeText = 'Please select lake';
export const pleaseEnterLakeText = 'Please enter lake';
export const pleaseSelectDateText = 'Please select date';
export const pleaseSelectTimeText = 'Please select time';
export const pleaseSelectSpeciesText = 'Please select fish species';

export type TextController = ValueNotifier<string>;

const text = (): TextController => new ValueNotifier('');

export class CatchReportForm {
  readonly stepIndex = new ValueNotifier(0);
  readonly noPicture = new ValueNotifier(false);
  readonly catchDate = new ValueNotifier<Date | null>(null);
  readonly catchTime = new ValueNotifier<TimeOfDay | null>(null);
  readonly selectedLake = new ValueNotifier<Lake | null>(null);
  chosenFisheryId: number | null = null;
  /** The name of the fishery chosen from the look-up; its lake stands only while the field names it. */
  chosenFisheryName: string | null = null;
  /** The lake put aside while the fishery text names another fishery; it comes back with the name. */
  setAsideLake: Lake | null = null;
  readonly isManualFishery = new ValueNotifier(false);
  readonly namedFish = new ValueNotifier<NamedFish>(NamedFish.noSure);
  readonly personalBest = new ValueNotifier(false);
  readonly lengthOfSession = new ValueNotifier<string | null>(null);

  readonly fisheryController = text();
  readonly swimController = text();
  readonly speciesController = text();
  readonly weightLbController = text();
  readonly weightOzController = text();
  readonly manualLakeController = text();
  readonly hooklinkController = text();
  readonly rigController = text();
  readonly hookController = text();
  readonly baitController = text();
  readonly baitingTacticsController = text();
  readonly fishNameController = text();
  readonly additionalCaptureController = text();
  readonly additionalFishController = text();
  readonly notesController = text();

  /**
   * The fishery text changed. A lake belongs to the fishery it was chosen under: it is put aside while
   * the text names another, and comes back when the text names that fishery again and its lakes are
   * still on offer (a retyped letter keeps the lake).
   */
  fisheryTextChanged(next: string, lakesOnShow: readonly Lake[] | null): void {
    this.fisheryController.value = next;
    if (next !== this.chosenFisheryName) {
      if (this.selectedLake.value) this.setAsideLake = this.selectedLake.value;
      this.selectedLake.value = null;
      return;
    }
    const aside = this.setAsideLake;
    if (aside && !this.selectedLake.value && lakesOnShow?.includes(aside)) this.selectedLake.value = aside;
    this.setAsideLake = null;
  }

  /** A fishery was chosen or typed anew: no earlier lake comes back. */
  clearLake(): void {
    this.selectedLake.value = null;
    this.setAsideLake = null;
  }

  /** The body of the report as the form stands; the name is filled in by the state holder. */
  toModel(uploadedImage: string | null): SubmitCatchReportModel {
    const t = (c: TextController) => c.value.trim();
    const date = this.catchDate.value;
    const time = this.catchTime.value;
    return new SubmitCatchReportModel({
      name: '',
      fishery: t(this.fisheryController),
      lake: this.isManualFishery.value
        ? t(this.manualLakeController)
        : (this.selectedLake.value?.name ?? null),
      swim: t(this.swimController),
      fishSpecies: t(this.speciesController),
      fishWeightLb: Number(t(this.weightLbController)),
      fishWeightOz: Number(t(this.weightOzController)),
      rig: t(this.rigController),
      bait: t(this.baitController),
      notes: t(this.notesController),
      personalBest: this.personalBest.value,
      imageUpload: this.noPicture.value || uploadedImage === null ? '' : uploadedImage,
      fishCaughtDate: `${(date && getDateStr(date)) ?? ''} ${time ? convertTimeOfDayToString(time) : ''}`,
      lengthOfSession: this.lengthOfSession.value,
      baitingTactics: t(this.baitingTacticsController),
      hookUsed: t(this.hookController),
      hooklinkMaterialUsed: t(this.hooklinkController),
      additionalCaptureInformation: t(this.additionalCaptureController),
      additionalFishDetails: t(this.additionalFishController),
      fishName: this.namedFish.value === NamedFish.yes ? t(this.fishNameController) : null,
      isNamedFish: this.namedFish.value,
    });
  }

  /**
   * Fills the form from a report being edited, all but the fishery look-up (which the screen runs
   * after) and the photo. Values the report lacks leave their member as it starts.
   */
  fillFrom(report: CatchReport): void {
    if (report.fishery !== '') this.fisheryController.value = report.fishery;
    if (report.isOtherFishery === true) {
      this.isManualFishery.value = true;
      this.manualLakeController.value = report.lake;
    }
    this.swimController.value = report.swim;
    const caught = parseDateTimeStandard(report.fishCaughtDate);
    if (caught) {
      this.catchDate.value = caught;
      this.catchTime.value = timeOfDate(caught);
    }
    this.speciesController.value = report.fishSpecies;
    if (report.lengthOfSession) this.lengthOfSession.value = report.lengthOfSession;
    if (report.fishWeightLb !== null) this.weightLbController.value = report.fishWeightLb.toString(10);
    if (report.fishWeightOz !== null) this.weightOzController.value = report.fishWeightOz.toString(10);
    this.baitController.value = report.bait;
    this.baitingTacticsController.value = report.baitingTactics ?? '';
    this.hookController.value = report.hookUsed ?? '';
    this.hooklinkController.value = report.hooklinkMaterialUsed ?? '';
    this.additionalCaptureController.value = report.additionalCaptureInformation ?? '';
    this.additionalFishController.value = report.additionalFishDetails ?? '';
    this.rigController.value = report.rig;
    if (report.personalBest !== null) this.personalBest.value = report.personalBest;
    this.notesController.value = report.notes;
    this.fishNameController.value = report.fishName ?? '';
    this.namedFish.value =
      report.isNamedFish === 'yes'
        ? NamedFish.yes
        : report.isNamedFish === 'no'
          ? NamedFish.no
          : NamedFish.noSure;
  }
}

function timeOfDate(date: Date): TimeOfDay {
  const utc = (date as { isUtc?: boolean }).isUtc === true;
  return utc
    ? { hour: date.getUTCHours(), minute: date.getUTCMinutes() }
    : { hour: date.getHours(), minute: date.getMinutes() };
}

/** The first word of a fishery text: what the look-up is asked for. */
export function firstWord(pattern: string): string {
  const blank = pattern.indexOf(' ');
  return blank < 0 ? pattern : pattern.slice(0, blank);
}

// ---------------------------------------------------------------- step 0 checks

export interface BasicInfoMessages {
  lake?: string;
  date?: string;
  time?: string;
  weightLb?: string;
  weightOz?: string;
}

/** The date as the date field shows it. */
export function dateFieldText(date: Date | null): string {
  return date ? getDate(date) : '';
}

/** The time as the time field shows it: hour and minute without leading zeros (21:7). */
export function timeFieldText(time: TimeOfDay | null): string {
  return time ? `${time.hour}:${time.minute}` : '';
}

/** The messages of step 0's fields, in the page's order; empty when the step passes. */
export function basicInfoMessages(form: CatchReportForm): BasicInfoMessages {
  const out: BasicInfoMessages = {};
  if (form.isManualFishery.value) {
    if (form.manualLakeController.value === '') out.lake = pleaseEnterLakeText;
  } else if (!form.selectedLake.value) {
    out.lake = pleaseSelectLakeText;
  }
  if (dateFieldText(form.catchDate.value) === '') out.date = pleaseSelectDateText;
  if (timeFieldText(form.catchTime.value) === '') out.time = pleaseSelectTimeText;
  const lb = Validators.numberValidator(form.weightLbController.value);
  if (lb) out.weightLb = lb;
  const oz = Validators.numberValidator(form.weightOzController.value);
  if (oz) out.weightOz = oz;
  return out;
}

/** Passing fields read their value back from what they show, as the form's checks do. */
export function settleBasicInfo(form: CatchReportForm): void {
  const date = dateFieldText(form.catchDate.value);
  if (date !== '') form.catchDate.value = parseStringToDate(date);
  const time = timeFieldText(form.catchTime.value);
  if (time !== '') form.catchTime.value = convertStringToTimeOfDay(time);
}

// ---------------------------------------------------------------- typing guards

export const wholePoundsText = 'Whole pounds only: put the rest in ounces';

/**
 * The pounds field takes digits only, at most four. Anything else leaves the field as it was and is
 * refused out loud, so "12.5" never turns into 125 unseen.
 */
export function poundsInput(previous: string, next: string): { text: string; refused: boolean } {
  if (!/^\d*$/.test(next)) return { text: previous, refused: true };
  return { text: next.length > 4 ? previous : next, refused: false };
}

/** Keeps `next` when it is empty or its value is at most `max`; otherwise the previous text stays. */
export function maxLengthFormatter(max: number) {
  return (previous: string, next: string): string => (next === '' || Number(next) <= max ? next : previous);
}

const ouncesMax = maxLengthFormatter(16);

/** The ounces field: the leading run of digits only, then at most 16. */
export function ouncesInput(previous: string, next: string): string {
  const leading = /^\d*/.exec(next)?.[0] ?? '';
  return ouncesMax(previous, leading);
}

// ---------------------------------------------------------------- summary rows

export interface SummaryRow {
  title: string;
  value: string;
  editStep: number;
}

/** "Friday 03 May 2024 - 7 : 5 AM". */
export function caughtOnText(date: Date | null, time: TimeOfDay | null): string {
  const day = date ? getFullDate(date) : '';
  if (!time) return `${day} - `;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${day} - ${hour} : ${time.minute} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The summary's rows, as the fields stand (untrimmed, except the typed lake). */
export function summaryRows(form: CatchReportForm): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const v = (c: TextController) => c.value;
  const species = v(form.speciesController);
  const lb = v(form.weightLbController);
  const oz = v(form.weightOzController);
  const session = form.lengthOfSession.value;
  if (species !== '' || lb !== '' || oz !== '' || session !== null) {
    const name = v(form.fishNameController);
    rows.push({
      title: 'Fish Caught:',
      value: `${lb}bs ${oz}oz ${session ?? ''} ${species}${name !== '' ? `\n${name}` : ''} `,
      editStep: 1,
    });
  }
  const tackle = [
    form.baitController,
    form.baitingTacticsController,
    form.rigController,
    form.hookController,
  ];
  const hooklink = v(form.hooklinkController);
  if (tackle.some((c) => v(c) !== '') || hooklink !== '') {
    rows.push({
      title: 'Using:',
      value: tackle.map((c) => (v(c) !== '' ? `${v(c)}\n` : '')).join('') + hooklink,
      editStep: 1,
    });
  }
  const lake = form.isManualFishery.value
    ? v(form.manualLakeController).trim()
    : (form.selectedLake.value?.name ?? '');
  rows.push({
    title: 'From:',
    value: `${v(form.fisheryController)}, ${lake}, ${v(form.swimController)}`,
    editStep: 0,
  });
  rows.push({ title: 'On:', value: caughtOnText(form.catchDate.value, form.catchTime.value), editStep: 0 });
  const extras = [form.additionalCaptureController, form.additionalFishController, form.notesController];
  if (extras.some((c) => v(c) !== '')) {
    rows.push({
      title: 'Additional Info:',
      value: extras.map((c) => (v(c) !== '' ? `${v(c)}\n` : '')).join(''),
      editStep: 1,
    });
  }
  return rows;
}
