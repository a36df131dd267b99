// The reminders subsystem's one entry point.
export { Notifications, reminderTitle, type ReminderAppointment, type ReminderSalon, type ReminderType } from './notifications';
