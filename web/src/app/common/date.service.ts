import { Injectable } from '@angular/core';

export interface DayRange {
  start: string;
  end: string;
}

/** Day texts of the schedule history filter, always on the local calendar. */
@Injectable({ providedIn: 'root' })
export class DateService {
  /** Local calendar day as "YYYY/MM/DD". */
  getDateInDayMonthYear(date: Date): string {
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}/${month}/${day}`;
  }

  /** Today and the day 30 calendar days before it (not one calendar month). */
  getTodayToLastOneMonth(): DayRange {
    const today = new Date();
    // Day arithmetic on the calendar fields, so a daylight-saving change cannot shift the day.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
    return {
      start: this.getDateInDayMonthYear(start),
      end: this.getDateInDayMonthYear(today),
    };
  }
}
