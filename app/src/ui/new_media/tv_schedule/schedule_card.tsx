/*
 * Draws one programme of a line-up with its times, its name and a bell that sets or removes a
 * reminder. A tap on the bell only opens the dialog; the change is made when the dialog is
 * confirmed. The card does not keep the reminder's state: it reports a change to its owner, which
 * passes a new reminderIsSet back down. Times are converted from the broadcaster's clock to the
 * phone's zone.
 */
import { notifications } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { ProgrammeReminders, programmeStart } from "../../../blocs/tv_schedule/programme_reminder";
import type { TVScheduleItem } from "../../../models/tv_schedule/tv_schedule_item";
import { logFailure } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import { AppCommons } from "../../../utils/app_commons";
import { readTime, TimeZones } from "../../../utils/timezones";
import styles from "./tv_schedule.module.css";

export interface ScheduleCardProps {
  /**
   * Null draws an empty div in the card's place.
   */
  item: TVScheduleItem | null;
  isCurrent: boolean;
  stationId: number;
  stationName: string;
  /** The programme's place in the line-up. */
  position: number;
  /**
   * Decides the bell's look and label, the dialog's wording, and whether a confirmation sets or
   * removes.
   */
  reminderIsSet: boolean;
  /** The phone's time zone. */
  zone: string;
  dark: boolean;
  /** Called after a reminder was set or removed. */
  onReminderChanged: () => void;
}

/**
 * One instance serves the times of all cards.
 */
const zones = new TimeZones();

/** A line-up time on the phone's clock, "" when it cannot be read. */
function shownTime(text: string | null, zone: string, now: Date): string {
  // The hours and minutes are first turned into an instant on the broadcaster's clock, with now as
  // the reference, and that instant is then formatted for the zone. For a phone in Kampala's zone,
  // "18:00:00" shows as "18:00".
  const time = readTime(text);
  return time === null ? "" : zones.formatClock(zones.broadcastInstant(time.hours, time.minutes, now), zone);
}

export function ScheduleCard(props: ScheduleCardProps) {
  const { item, isCurrent, stationId, stationName, position, reminderIsSet, zone, dark } = props;
  // Taken once at mounting, so both times and the reminder check of a card rest on the same moment
  // in every render.
  const [now] = useState(() => new Date());
  const [asking, setAsking] = useState(false);
  // Stands after the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (!item) return <div />;
  const from = shownTime(item.fromTime, zone, now);
  const to = shownTime(item.toTime, zone, now);
  // Empty only when neither time could be read. With one missing the dash stays: an unreadable
  // start and an end of "10:00" give " - 10:00".
  const times = from === "" && to === "" ? "" : `${from} - ${to}`;
  const name = item.name ?? "";
  // A programme without a start, or without an id and a name, cannot take a reminder.
  const remindable = programmeStart(item, now) !== null && (item.id !== null || name !== "");
  // The programme on air takes its own style even on a dark background; the two styles are not
  // combined.
  const tone = isCurrent ? styles.current : dark ? styles.dark : "";

  const confirm = async () => {
    // The dialog closes before the work starts, so it cannot be confirmed a second time while the
    // reminder is being changed.
    setAsking(false);
    const reminders = new ProgrammeReminders();
    try {
      if (reminderIsSet) {
        await reminders.unset(stationId, item);
      } else {
        const outcome = await reminders.set({ stationId, stationName, item, position });
        // Only "passed" is explained to the user. Any outcome other than "scheduled" then returns
        // without a report to the owner, since no reminder was set.
        if (outcome === "passed") AppCommons.showToast("This programme has already started.");
        if (outcome !== "scheduled") return;
      }
      // Reached after a removal or a "scheduled" outcome, and makes the owner read the set
      // reminders again.
      props.onReminderChanged();
    } catch (error) {
      logFailure("ScheduleCard.reminder", error, { stationId, position });
      AppCommons.showToast("The reminder could not be set.");
    }
  };

  return (
    <div className={`${styles.card} ${tone}`} aria-current={isCurrent ? "true" : undefined}>
      <span className={styles.times}>{times}</span>
      <span className={styles.name}>{name}</span>
      {remindable ? (
        <IconButton
          icon={notifications}
          label={`${reminderIsSet ? "Unset reminder" : "Set reminder"} for ${name}`}
          className={reminderIsSet ? styles.bellSet : styles.bell}
          size={22}
          onClick={() => setAsking(true)}
        />
      ) : (
        <span className={styles.bellSpace} />
      )}
      {asking ? (
        <ReminderDialog
          isSet={reminderIsSet}
          name={name}
          onConfirm={() => void confirm()}
          onCancel={() => setAsking(false)}
        />
      ) : null}
    </div>
  );
}

/**
 * Mounted only while the card is asking, so it opens by being drawn and closes when the owner
 * stops drawing it.
 */
function ReminderDialog({
  isSet,
  name,
  onConfirm,
  onCancel,
}: {
  isSet: boolean;
  name: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    // Opened by call because the open attribute alone would not make it modal. The check skips an
    // element that is already open, as when strict mode runs the effect twice.
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  const title = isSet ? "Unset Reminder" : "Set Reminder";
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label={title}
      onCancel={(event) => {
        // Escape would let the browser close the element by itself while the card still counted it
        // as open; the closing is left to the card's state instead.
        event.preventDefault();
        onCancel();
      }}
    >
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogText}>
        {isSet ? "Remove this set reminder." : `Receive a notification 5 minutes before ${name}`}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          Confirm
        </button>
      </div>
    </dialog>
  );
}
