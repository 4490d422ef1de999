/*
 * Opens a two-column wheel sheet for a time of day and hands the choice on as indices, texts and
 * one joined text.
 */
import { S } from '@/app/i18n/S';
import { CommonWheelDialog, twoDigitEntries } from '@/app/screens/dialogs/CommonWheelDialog';

/** The departure-time sheet: an hour wheel "00"–"23" 时 and a minute wheel "00"–"59" 分, both from "00". */
export const TimeWheelDialog = {
  show(
    onSelected: (hourIndex: number, hour: string, minuteIndex: number, minute: string, time: string) => void,
  ): void {
    CommonWheelDialog.showColumns(
      [
        { items: twoDigitEntries(24), unit: S.templateHour },
        { items: twoDigitEntries(60), unit: S.templateMinute },
      ],
      ([hour, minute]) => {
        // Nothing is reported when a column has no entry or an empty text; "08" and "05" are
        // reported with "08:05".
        if (!hour || !minute || hour.text === '' || minute.text === '') return;
        onSelected(hour.index, hour.text, minute.index, minute.text, `${hour.text}:${minute.text}`);
      },
      S.carSelectTime,
    );
  },
};
