// The customer's inbox, in a full-height sheet: tap a grey bell to mark a
// message read, swipe a card sideways to delete it. Both change the screen at
// once; when the server refuses or the request fails, the change is undone
// with an error toast.
import '../../../customWidgtes/screen_page.css';
import './notification_screen.css';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { AppSizes } from '../../../constants/app_constants.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import type { NotificationList } from '../../../models/index.ts';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/index.ts';
import { NotificationBloc } from '../bloc/notification_bloc.ts';
import { NotificationDataFetchEvent, NotificationReadEvent, RemoveNotificationEvent } from '../bloc/notification_event.ts';
import {
  DeleteNotificationState,
  NotificationErrorState,
  NotificationInitialState,
  NotificationReadSuccessState,
  NotificationSuccessState,
} from '../bloc/notification_state.ts';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

export { NotificationBloc } from '../bloc/notification_bloc.ts';
export { NotificationRepositoryImp } from '../bloc/notification_repository.ts';

export const READ_BELL_COLOR = '#3D79EC';
export const UNREAD_BELL_COLOR = '#9E9E9E';

/** A swipe that travels this share of the card's width deletes it. */
const DISMISS_SHARE = 0.35;

/**
 * Without a color the path takes the surrounding text colour through currentColor. The drawing is
 * hidden from screen readers, so whatever holds it must supply the label.
 */
export function BellIcon({ size, color }: { size: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={color ? { color } : undefined}>
      <path
        fill="currentColor"
        d="M12 22a2.2 2.2 0 0 0 2.2-2.2H9.8A2.2 2.2 0 0 0 12 22Zm6.6-6.6V10c0-3.4-1.8-6.2-5-6.9V2.3a1.6 1.6 0 0 0-3.2 0v.8c-3.2.7-5 3.5-5 6.9v5.4L3.2 17.6v1.1h17.6v-1.1Z"
      />
    </svg>
  );
}

interface ItemProps {
  record: NotificationList;
  onRead: (record: NotificationList) => void;
  onDismissed: (record: NotificationList) => void;
}

/**
 * One card with its swipe. It holds only the drag itself; the record belongs to the screen, which
 * changes it in place and renders again, so the bell is worked out from the record at each render.
 */
export function NotificationItem({ record, onRead, onDismissed }: ItemProps) {
  const t = useTranslate();
  const [offset, setOffset] = useState(0);
  // Where the current drag began, null when there is none. A ref, because the handlers need it at
  // once and a change to it draws nothing.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const card = useRef<HTMLDivElement | null>(null);
  // A null is_reade counts as unread.
  const read = record.is_reade === true;

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the bell must stay a click: capturing its pointer would draw the later events to
    // the card.
    if ((e.target as HTMLElement).closest('button')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // With the pointer captured, moves and the release still arrive after the finger has left the
    // card.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Without a drag the left side is undefined and matches no pointer, so this one test drops
    // both stray moves and those of another finger.
    if (start.current?.id !== e.pointerId) return;
    setOffset(e.clientX - start.current.x);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    // On a card 360 px wide the limit is 126 px: a dx of -130 deletes, a dx of 100 slides back. A
    // card without a measured width (0) uses the app's width instead. After a deletion the offset
    // is kept, so the card doesn't jump back before the screen removes it.
    const width = card.current?.offsetWidth || AppSizes.width;
    if (Math.abs(dx) >= width * DISMISS_SHARE) onDismissed(record);
    else setOffset(0);
  };
  // When the browser takes the gesture over, for instance to scroll, the card returns to its place
  // and nothing is deleted.
  const cancel = () => {
    start.current = null;
    setOffset(0);
  };

  return (
    <div
      ref={card}
      className="notification-card"
      role="listitem"
      aria-label={record.title ?? ''}
      style={{ transform: offset !== 0 ? `translateX(${offset}px)` : undefined }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      // A picture's native drag would take the pointer away from the swipe.
      onDragStart={(e) => e.preventDefault()}
    >
      <div className="notification-card__head">
        <span className="notification-card__title text-headline-small" dir="auto">{record.title ?? ''}</span>
        <button
          type="button"
          className="notification-card__bell"
          aria-label={t('markAsRead')}
          aria-pressed={read}
          onClick={() => {
            if (!read) onRead(record);
          }}
        >
          <BellIcon size={24} color={read ? READ_BELL_COLOR : UNREAD_BELL_COLOR} />
        </button>
      </div>
      <p className="notification-card__body text-body-large">{record.body ?? ''}</p>
      {record.banner !== null && record.banner !== '' && (
        <div className="notification-card__banner">
          {/* Drawn whole and scaled down into the box: a shop's banners are wider than it, and filling it cut their words in half. */}
          <ImageView url={record.banner} width={AppSizes.width / 2.7} height={AppSizes.width / 2.94} fit="scaleDown" />
        </div>
      )}
    </div>
  );
}

/**
 * What is needed to take back one change already drawn. A deletion uses index to put the record
 * back; a mark uses wasRead and leaves index at -1.
 */
interface Undo {
  readonly kind: 'read' | 'delete';
  readonly record: NotificationList;
  readonly index: number;
  readonly wasRead: boolean | null;
}

/**
 * Draws marks and deletions before the server answers. markRead and dismiss store an Undo, change
 * the list and send the event; the listener below then drops that entry when the change is
 * accepted, or plays it back through undo.
 */
export default function NotificationScreen() {
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  const t = useTranslate();
  // Null until a list has arrived, which keeps the empty-inbox message from showing while the
  // first request runs.
  const [items, setItems] = useState<NotificationList[] | null>(null);
  // Keyed by kind and id, such as "read:7" and "delete:7", so a mark and a deletion of the same
  // notification can wait side by side.
  const pending = useRef(new Map<string, Undo>());
  const loading = state instanceof NotificationInitialState;

  useScreenStart(() => bloc.add(NotificationDataFetchEvent.instance));

  // The entry is taken out before it is used, so a change is undone at most once; an id with no
  // entry is ignored.
  const undo = (kind: 'read' | 'delete', id: number) => {
    const key = `${kind}:${id}`;
    const change = pending.current.get(key);
    pending.current.delete(key);
    if (change === undefined) return;
    if (change.kind === 'read') {
      // The record is changed in place, so the list has to be copied: React skips the render when
      // it is given the same array.
      change.record.is_reade = change.wasRead;
      setItems((list) => (list ? [...list] : list));
    } else {
      setItems((list) => {
        const next = [...(list ?? [])];
        // The list may have become shorter in the meantime: a record taken from index 4 goes back
        // at index 2, the end, when only two are left.
        next.splice(Math.min(change.index, next.length), 0, change.record);
        return next;
      });
    }
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof NotificationSuccessState) {
      AlertMessage.showRefusal(s.model);
      // The server's list replaces the one on screen as a whole; a reply without messages gives an
      // empty list and so the empty-inbox view.
      setItems([...(s.model.all_notification_messages ?? [])]);
    } else if (s instanceof NotificationReadSuccessState || s instanceof DeleteNotificationState) {
      const kind = s instanceof NotificationReadSuccessState ? 'read' : 'delete';
      if (s.accepted) {
        pending.current.delete(`${kind}:${s.id}`);
      } else {
        undo(kind, s.id);
        AlertMessage.showError(s.reply.message || t('notificationChangeRefused'));
      }
    } else if (s instanceof NotificationErrorState) {
      if (s.failedEvent !== null) undo(s.failedEvent.kind, s.failedEvent.id);
      // A failed mark or deletion with no message of its own gets the translated refusal text. A
      // failed list load passes its message on as it is, even when empty.
      AlertMessage.showError(s.message !== '' || s.failedEvent === null ? s.message : t('notificationChangeRefused'));
    }
  });

  const markRead = (record: NotificationList) => {
    const id = record.id ?? 0;
    // Stored before the next line overwrites is_reade, otherwise wasRead would already be true and
    // undoing would change nothing.
    pending.current.set(`read:${id}`, { kind: 'read', record, index: -1, wasRead: record.is_reade });
    record.is_reade = true;
    setItems((list) => (list ? [...list] : list));
    bloc.add(new NotificationReadEvent(id, true));
  };

  const dismiss = (record: NotificationList) => {
    const id = record.id ?? 0;
    // The position has to be read before the record is filtered out. A record that is no longer
    // listed gives -1, and then no request is sent.
    const index = items?.indexOf(record) ?? -1;
    if (index < 0) return;
    pending.current.set(`delete:${id}`, { kind: 'delete', record, index, wasRead: record.is_reade });
    // Compares the objects, not their ids, so exactly the swiped record goes.
    setItems((list) => (list ?? []).filter((r) => r !== record));
    bloc.add(new RemoveNotificationEvent(id));
  };

  let body = null;
  if (items !== null && items.length === 0) {
    body = (
      <div className="notification-empty">
        <BellIcon size={160} color={UNREAD_BELL_COLOR} />
        <p className="text-headline-small">{t('emptyNotification')}</p>
      </div>
    );
  } else if (items !== null) {
    // Keys come from the ids so that each card keeps its own swipe offset when a neighbour is
    // removed; the position serves only for records without an id.
    body = (
      <div className="notification-list" role="list" aria-label={t('notifications')}>
        {items.map((record, i) => (
          <NotificationItem key={record.id !== null ? String(record.id) : `i${i}`} record={record} onRead={markRead} onDismissed={dismiss} />
        ))}
      </div>
    );
  }

  // The loader lies over the body instead of replacing it, so the cards stay mounted while a mark
  // or deletion runs.
  return (
    <div className="screen-page notification-screen" aria-busy={loading}>
      <CommonToolBar title={t('notifications')} isLeadingEnable />
      <div className="notification-screen__body">{body}</div>
      {loading && <Loader overlay />}
    </div>
  );
}
