import type { RingtoneMethod } from '../../platform/ringtone/types';

/** What a sound is set as. */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

/** The kind's word in the version message ("To set audio as alarm, …"), indexed by kind. */
export const RINGTONE_KIND_WORDS: readonly string[] = Object.freeze(['ringtone', 'notification', 'alarm']);

/** The kind's name in the success message ("Alarm set"), indexed by kind. */
export const RINGTONE_KIND_NAMES: readonly string[] = Object.freeze(['Ringtone', 'Notification', 'Alarm']);

/** The platform method that sets a sound of the kind, indexed by kind. */
export const RINGTONE_KIND_METHODS: readonly RingtoneMethod[] = Object.freeze([
  'setRingtone',
  'setNotification',
  'setAlarm',
]);
