// The entry of one chunk for the app's calendars: the schedule's and the day picker share their
// cells, so whichever shows first loads both at once, and neither weighs on the start.
export { ClassCalendar, readyCalendar } from '../class_calendar';
export { DayPicker } from '../day_picker';
