import { assessCrisis } from '@mirrowtide/safety';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type FlatList } from 'react-native';

import { chatApi } from '../api';
import type { PageAnchor } from '../api/chatApi';
import { showAlert } from '../platform/alert';
import { dismissKeyboardAfterSend } from '../platform/composerKeys';
import { useAuth } from '../session';
import {
  markersFromService,
  movedMarker,
  placeCrisisCards,
  withMarker,
  type CrisisMarker,
} from './crisisMarkers';
import { showToast, useMountedRef } from '../ui';
import { createDraftKeeper, type DraftKeeper } from './drafts';
import { pauseForIntensity, scoreMessageIntensity } from './intensity';
import type { ChatMessage, ChatThread, ThreadId } from './types';

/** Everything the chat screen holds; one set per screen, in memory only. */
export interface ChatState {
  threads: ChatThread[];
  currentThread: ChatThread | null;
  /** Messages of the thread `messagesThreadId`, oldest first. */
  messages: ChatMessage[];
  /** The thread the held messages belong to; they are shown only while it is `currentThread`. */
  messagesThreadId: ThreadId | null;
  /** The thread whose messages are being read, if any. */
  loadingThreadId: ThreadId | null;
  /** Where the held messages lie in their thread, when they were read from the service. */
  page: HeldPage | null;
  inputText: string;
  isSending: boolean;
  isInitializing: boolean;
  isObserving: boolean;
  showWelcome: boolean;
  showPromptsBag: boolean;
  showHistory: boolean;
  editingThreadId: ThreadId | null;
  editingTitle: string;
  showConsentModal: boolean;
  pendingConsentMessage: string;
  isSavingConsent: boolean;
  consentError: string;
  /** Where crisis cards show: under messages, or closing the list of a thread. */
  crisisMarkers: CrisisMarker[];
  /** A message to bring into view and mark, as a search hit opens; a new value each time. */
  focusedMessage: FocusedMessage | null;
}

export interface FocusedMessage {
  id: string;
  /** Tells one opening of the same message from the next. */
  request: number;
}

/** The cursors of the messages before and after the held ones; null where the thread ends. */
export interface HeldPage {
  threadId: ThreadId;
  olderCursor: string | null;
  newerCursor: string | null;
}

const INITIAL_STATE: ChatState = {
  threads: [],
  currentThread: null,
  messages: [],
  messagesThreadId: null,
  loadingThreadId: null,
  page: null,
  inputText: '',
  isSending: false,
  isInitializing: true,
  isObserving: false,
  showWelcome: true,
  showPromptsBag: false,
  showHistory: false,
  editingThreadId: null,
  editingTitle: '',
  showConsentModal: false,
  pendingConsentMessage: '',
  isSavingConsent: false,
  consentError: '',
  crisisMarkers: [],
  focusedMessage: null,
};

export const SEND_FAILED_TITLE = 'Could not send message';
export const SEND_FAILED_MESSAGE =
  "We couldn't get a reply. Please check your connection and try again. Your message is ready to resend.";
const CONSENT_SAVE_FAILED = 'Could not save your choice';
/** Short notices of thread operations that failed; the state stays as it was. */
export const THREAD_FAILURES = {
  create: 'Could not start a new chat',
  star: 'Could not change the star',
  rename: 'Could not rename the chat',
  delete: 'Could not delete the chat',
} as const;
const SCROLL_DELAY_MS = 100;
/** Messages read per request: opening a thread costs the same whatever its length. */
export const MESSAGE_PAGE_SIZE = 100;
/** Earlier messages sent along with a new one; the service keeps the thread's history itself. */
export const CHAT_CONTEXT_MESSAGES = 20;

/** A fresh key for one message's request; unique enough among one user's messages of a day. */
function newIdempotencyKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

type Patch = Partial<ChatState> | ((state: ChatState) => Partial<ChatState>);

function withoutMessage(messages: ChatMessage[], id: string): ChatMessage[] {
  return messages.filter((m) => m.id !== id);
}

/** The messages of `state` that belong to its active thread. */
function visibleMessages(state: ChatState): ChatMessage[] {
  const current = state.currentThread;
  return current && state.messagesThreadId === current.id ? state.messages : [];
}

/** The held page when it is the one shown: read for the active thread and still held. */
function shownPage(state: ChatState): HeldPage | null {
  const { page, currentThread, messagesThreadId } = state;
  return page &&
    currentThread &&
    page.threadId === currentThread.id &&
    messagesThreadId === page.threadId
    ? page
    : null;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * State and operations of the chat screen: threads, the active thread's messages, the message
 * exchange with its observing pause, the consent gate and the sheets' flags.
 */
export function useChatController() {
  const { sessionId, user, refreshUser, setAiConsent } = useAuth();

  // Operations resume after server calls and must read the state as it stands then, so the
  // authoritative copy lives in a ref and every change goes through `update`.
  const stateRef = useRef<ChatState>(INITIAL_STATE);
  const [state, setState] = useState<ChatState>(INITIAL_STATE);
  const update = useCallback((patch: Patch) => {
    const changes = typeof patch === 'function' ? patch(stateRef.current) : patch;
    stateRef.current = { ...stateRef.current, ...changes };
    setState(stateRef.current);
  }, []);

  // The session as of the latest render, read by operations that resume later.
  const sessionRef = useRef({ sessionId, user, refreshUser, setAiConsent });
  sessionRef.current = { sessionId, user, refreshUser, setAiConsent };

  const mountedRef = useMountedRef();
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Saves of a rename now in flight, keyed by thread and title, so one gesture sends once.
  const renamesInFlight = useRef(new Set<string>());
  // Pages of the shown thread now being read, keyed by thread and cursor, so each is read once.
  const pagesInFlight = useRef(new Set<string>());
  /** The last message sent that got no reply, with the key its request carried. */
  const unansweredRef = useRef<{ text: string; threadId: ThreadId; key: string } | null>(null);
  // Each thread's unsent text, on the device.
  const draftsRef = useRef<DraftKeeper | null>(null);
  draftsRef.current ??= createDraftKeeper();
  const drafts = draftsRef.current;

  useEffect(() => {
    // A draft still waiting for its pause is written before the app may be ended in the
    // background (on the web: before the page is hidden or reloaded).
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') drafts.flush();
    });
    return () => {
      subscription.remove();
      drafts.dispose();
    };
  }, [drafts]);

  useEffect(() => {
    const timers = scrollTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const scrollToBottom = useCallback(() => {
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      // The list is inverted: its end, the newest message, is at offset 0.
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }, SCROLL_DELAY_MS);
    scrollTimers.current.add(timer);
  }, []);

  const focusRequests = useRef(0);

  /**
   * Replaces the held messages with one page of the thread, if it is still active then; a page
   * read around a message marks that message.
   */
  const showPage = useCallback(
    async (threadId: ThreadId, anchor: PageAnchor) => {
      const token = sessionRef.current.sessionId;
      if (!token) return;
      update({ loadingThreadId: threadId });
      try {
        const page = await chatApi.listMessagesPage(token, threadId, anchor, MESSAGE_PAGE_SIZE);
        if (!page) return;
        // An answer for a thread that is no longer active is dropped, in whatever order it comes.
        if (stateRef.current.currentThread?.id !== threadId) return;
        update((s) => ({
          messages: page.messages,
          messagesThreadId: threadId,
          page: { threadId, olderCursor: page.olderCursor, newerCursor: page.newerCursor },
          showWelcome: page.messages.length === 0,
          crisisMarkers: markersFromService(s.crisisMarkers, threadId, page.crisisIds),
          focusedMessage:
            'around' in anchor ? { id: anchor.around, request: (focusRequests.current += 1) } : null,
        }));
      } catch (error) {
        console.error('Failed to load messages:', error);
      } finally {
        // A later load of another thread keeps its own mark.
        if (stateRef.current.loadingThreadId === threadId) update({ loadingThreadId: null });
      }
    },
    [update],
  );

  /** Shows the thread's newest messages. */
  const loadThreadMessages = useCallback(
    (threadId: ThreadId) => showPage(threadId, { newest: true }),
    [showPage],
  );

  /** Shows the messages around one message of the thread, to open the thread at it. */
  const loadMessagesAround = useCallback(
    (threadId: ThreadId, messageId: string) => showPage(threadId, { around: messageId }),
    [showPage],
  );

  /**
   * Reads the page before (older) or after (newer) the shown messages and adds it to them. A
   * page already being read is not asked for again, and an answer that no longer fits what is
   * shown (another thread, or the list was read again meanwhile) is dropped.
   */
  const extendShownPage = useCallback(
    async (direction: 'older' | 'newer') => {
      const token = sessionRef.current.sessionId;
      const held = shownPage(stateRef.current);
      const cursor = direction === 'older' ? held?.olderCursor : held?.newerCursor;
      if (!token || !held || !cursor) return;
      const threadId = held.threadId;
      const key = `${direction}\n${String(threadId)}\n${cursor}`;
      if (pagesInFlight.current.has(key)) return;
      pagesInFlight.current.add(key);
      const anchor = direction === 'older' ? { before: cursor } : { after: cursor };
      try {
        const page = await chatApi.listMessagesPage(token, threadId, anchor, MESSAGE_PAGE_SIZE);
        if (!page) return;
        update((s) => {
          const now = shownPage(s);
          const nowCursor = direction === 'older' ? now?.olderCursor : now?.newerCursor;
          if (!now || now.threadId !== threadId || nowCursor !== cursor) return {};
          const crisisMarkers = page.crisisIds.reduce(
            (markers, messageId) => withMarker(markers, { threadId, messageId }),
            s.crisisMarkers,
          );
          return direction === 'older'
            ? {
                messages: [...page.messages, ...s.messages],
                page: { ...now, olderCursor: page.olderCursor },
                crisisMarkers,
              }
            : {
                messages: [...s.messages, ...page.messages],
                page: { ...now, newerCursor: page.newerCursor },
                crisisMarkers,
              };
        });
      } catch (error) {
        console.error('Failed to load messages:', error);
      } finally {
        pagesInFlight.current.delete(key);
      }
    },
    [update],
  );

  /** Adds the page before the shown messages, while the thread has older ones. */
  const loadOlderMessages = useCallback(() => extendShownPage('older'), [extendShownPage]);

  /**
   * Adds the page after the shown messages, when they were opened away from the thread's end.
   * Not while a message is being sent: its reply reads the newest page anyway.
   */
  const loadNewerMessages = useCallback(async () => {
    if (!stateRef.current.isSending) await extendShownPage('newer');
  }, [extendShownPage]);

  /** Creates a "New Chat" thread and makes it the only and active one; false when refused. */
  const startOnlyThread = useCallback(
    async (token: string) => {
      const thread = await chatApi.createThread(token, 'New Chat');
      if (!thread) return false;
      update({
        threads: [thread],
        currentThread: thread,
        messages: [],
        messagesThreadId: thread.id,
        showWelcome: true,
      });
      return true;
    },
    [update],
  );

  const initializeChats = useCallback(async () => {
    const token = sessionRef.current.sessionId;
    if (!token) return;
    update({ isInitializing: true });
    try {
      const threads = await chatApi.listThreads(token);
      if (!threads) return;
      const first = threads[0];
      if (!first) {
        await startOnlyThread(token);
        return;
      }
      update({ threads, currentThread: first });
      await loadThreadMessages(first.id);
    } catch (error) {
      console.error('Failed to initialize chats:', error);
    } finally {
      update({ isInitializing: false });
    }
  }, [loadThreadMessages, startOnlyThread, update]);

  const createNewChat = useCallback(async () => {
    const token = sessionRef.current.sessionId;
    if (!token) return;
    try {
      const title = `Chat #${stateRef.current.threads.length + 1}`;
      // The body is read whatever the status, so an answer that is not JSON is logged.
      const thread = await chatApi.createThread(token, title, 'always');
      if (!thread) {
        showToast(THREAD_FAILURES.create);
        return;
      }
      update((s) => ({
        threads: [thread, ...s.threads],
        currentThread: thread,
        messages: [],
        messagesThreadId: thread.id,
        showWelcome: true,
        showHistory: false,
      }));
    } catch (error) {
      console.error('Failed to create new chat:', error);
      showToast(THREAD_FAILURES.create);
    }
  }, [update]);

  const switchThread = useCallback(
    async (thread: ChatThread) => {
      update({ currentThread: thread });
      await loadThreadMessages(thread.id);
      update({ showHistory: false });
    },
    [loadThreadMessages, update],
  );

  /** Opens a thread at one of its messages, as a search hit does; the sheet closes after. */
  const openThreadAtMessage = useCallback(
    async (threadId: string, messageId: string) => {
      const thread = stateRef.current.threads.find((t) => String(t.id) === threadId);
      if (!thread) return;
      update({ currentThread: thread });
      await loadMessagesAround(thread.id, messageId);
      update({ showHistory: false });
    },
    [loadMessagesAround, update],
  );

  const toggleThreadFavorite = useCallback(
    async (threadId: ThreadId) => {
      const token = sessionRef.current.sessionId;
      const held = stateRef.current.threads.find((t) => t.id === threadId);
      if (!token || !held) return;
      const isFavorite = !(held.isFavorite === true);
      try {
        if (!(await chatApi.updateThread(token, threadId, { isFavorite }))) {
          showToast(THREAD_FAILURES.star);
          return;
        }
        update((s) => ({
          threads: s.threads.map((t) => (t.id === threadId ? { ...t, isFavorite } : t)),
          currentThread:
            s.currentThread?.id === threadId ? { ...s.currentThread, isFavorite } : s.currentThread,
        }));
      } catch (error) {
        console.error('Failed to toggle favorite:', error);
        showToast(THREAD_FAILURES.star);
      }
    },
    [update],
  );

  const startThreadRename = useCallback(
    (thread: ChatThread) => update({ editingThreadId: thread.id, editingTitle: thread.title }),
    [update],
  );

  const setEditingTitle = useCallback((text: string) => update({ editingTitle: text }), [update]);

  const saveThreadRename = useCallback(async () => {
    const token = sessionRef.current.sessionId;
    const { editingThreadId: threadId, editingTitle } = stateRef.current;
    const title = editingTitle.trim();
    const leaveRenameMode = () => update({ editingThreadId: null, editingTitle: '' });
    if (!token || threadId === null || !title) {
      leaveRenameMode();
      return;
    }
    const key = `${String(threadId)}\n${title}`;
    if (renamesInFlight.current.has(key)) return;
    renamesInFlight.current.add(key);
    try {
      if (await chatApi.updateThread(token, threadId, { title })) {
        update((s) => ({
          threads: s.threads.map((t) => (t.id === threadId ? { ...t, title } : t)),
          currentThread:
            s.currentThread?.id === threadId ? { ...s.currentThread, title } : s.currentThread,
        }));
      } else {
        showToast(THREAD_FAILURES.rename);
      }
    } catch (error) {
      console.error('Failed to rename thread:', error);
      showToast(THREAD_FAILURES.rename);
    } finally {
      renamesInFlight.current.delete(key);
      // Only the rename that is still being edited ends rename mode.
      if (stateRef.current.editingThreadId === threadId) leaveRenameMode();
    }
  }, [update]);

  const deleteThread = useCallback(
    async (threadId: ThreadId) => {
      const token = sessionRef.current.sessionId;
      if (!token) return;
      try {
        if (!(await chatApi.deleteThread(token, threadId))) {
          showToast(THREAD_FAILURES.delete);
          return;
        }
        drafts.clear(threadId);
        const remaining = stateRef.current.threads.filter((t) => t.id !== threadId);
        const next = remaining[0];
        if (!next) {
          // A replacement that cannot be created, refused or unreachable, leaves no thread.
          const replaced = await startOnlyThread(token).catch((error: unknown) => {
            update({ threads: [] });
            throw error;
          });
          if (!replaced) update({ threads: [] });
          return;
        }
        if (stateRef.current.currentThread?.id === threadId) {
          update({ currentThread: next });
          await loadThreadMessages(next.id);
        }
        update((s) => ({ threads: s.threads.filter((t) => t.id !== threadId) }));
      } catch (error) {
        console.error('Failed to delete thread:', error);
        showToast(THREAD_FAILURES.delete);
      }
    },
    [drafts, loadThreadMessages, startOnlyThread, update],
  );

  // The thread the open delete confirmation is about.
  const pendingDeleteRef = useRef<ThreadId | null>(null);

  const doDelete = useCallback(async () => {
    const threadId = pendingDeleteRef.current;
    pendingDeleteRef.current = null;
    if (threadId !== null) await deleteThread(threadId);
  }, [deleteThread]);

  const confirmDeleteThread = useCallback(
    (threadId: ThreadId) => {
      if (!sessionRef.current.sessionId) return;
      pendingDeleteRef.current = threadId;
      showAlert('Delete Chat', 'Are you sure you want to delete this chat?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void doDelete() },
      ]);
    },
    [doDelete],
  );

  const sendMessage = useCallback(
    async (text: string, consentJustGiven = false) => {
      const session = sessionRef.current;
      const before = stateRef.current;
      const trimmed = text.trim();
      const thread = before.currentThread;
      // Read on the device before anything can ignore or hold the send back, so help shows at
      // once, with or without consent, a connection or an active thread.
      const crisis = assessCrisis(trimmed).crisis;
      const heldCard: CrisisMarker = { threadId: thread?.id ?? null, messageId: null };
      if (crisis) update((s) => ({ crisisMarkers: withMarker(s.crisisMarkers, heldCard) }));
      // Checked against the ref, which changes synchronously: a second press in the same
      // tick already sees `isSending`.
      if (!trimmed || before.isSending || !thread || !session.sessionId || before.isInitializing) {
        return;
      }
      if (!consentJustGiven && !session.user?.aiConsentAt) {
        update({ pendingConsentMessage: trimmed, consentError: '', showConsentModal: true });
        return;
      }
      const token = session.sessionId;
      const threadId = thread.id;
      const userMessage: ChatMessage = { id: String(Date.now()), role: 'user', content: trimmed };
      // Only the active thread's own messages go along as history.
      const history = [...visibleMessages(before), userMessage];
      const userCard: CrisisMarker = { threadId, messageId: userMessage.id };
      drafts.clear(threadId);
      update((s) => ({
        messages: history,
        messagesThreadId: threadId,
        inputText: '',
        showWelcome: false,
        isSending: true,
        // The card now sits under the message it answers.
        crisisMarkers: crisis ? movedMarker(s.crisisMarkers, heldCard, userCard) : s.crisisMarkers,
      }));
      dismissKeyboardAfterSend();
      scrollToBottom();
      // The same text sent again to the same thread after a send that got no reply keeps its key,
      // so the service answers it once even if the first request was stored before it failed.
      const unanswered = unansweredRef.current;
      const retryKey =
        unanswered && unanswered.text === trimmed && unanswered.threadId === threadId
          ? unanswered.key
          : newIdempotencyKey();
      unansweredRef.current = { text: trimmed, threadId, key: retryKey };

      try {
        // A message in crisis is never held back.
        const pause = crisis ? 0 : pauseForIntensity(scoreMessageIntensity(trimmed));
        if (pause > 0) {
          update({ isObserving: true });
          await wait(pause);
          update({ isObserving: false });
        }
        const context = history.slice(-(CHAT_CONTEXT_MESSAGES + 1));
        const answer = await chatApi.sendChat(token, threadId, context, retryKey);
        if (answer.requiresAiConsent) {
          update((s) => ({
            pendingConsentMessage: trimmed,
            showConsentModal: true,
            messages: withoutMessage(s.messages, userMessage.id),
          }));
          return;
        }
        unansweredRef.current = null;
        const replyMessage: ChatMessage = {
          id: String(Date.now() + 1),
          role: 'assistant',
          content: answer.reply,
        };
        const now = stateRef.current;
        // Messages opened away from the thread's end leave a gap before the new ones.
        const atThreadEnd = shownPage(now)?.newerCursor == null;
        const sameList =
          now.currentThread?.id === threadId &&
          now.messagesThreadId === threadId &&
          now.messages.some((m) => m.id === userMessage.id) &&
          atThreadEnd;
        if (sameList) {
          const replyCard: CrisisMarker = { threadId, messageId: replyMessage.id };
          update((s) => ({
            messages: [...s.messages, replyMessage],
            // A reply the service marks as a crisis reply takes the card from the message.
            crisisMarkers:
              answer.crisis
                ? movedMarker(s.crisisMarkers, userCard, replyCard)
                : s.crisisMarkers,
          }));
          scrollToBottom();
        } else if (now.currentThread?.id === threadId) {
          // The thread was left and opened again meanwhile: its list came from the service,
          // so read it again to show the reply in the service's own copy.
          await loadThreadMessages(threadId);
        }
        try {
          await sessionRef.current.refreshUser();
        } catch {
          // A failed reload of the user record does not undo the exchange.
        }
      } catch {
        // The text goes back to its own thread's draft, and to the composer while it is shown.
        drafts.set(threadId, trimmed);
        update((s) => ({
          messages: withoutMessage(s.messages, userMessage.id),
          ...(s.currentThread?.id === threadId ? { inputText: trimmed } : {}),
        }));
        if (mountedRef.current) showAlert(SEND_FAILED_TITLE, SEND_FAILED_MESSAGE);
      } finally {
        update({ isSending: false });
      }
    },
    [drafts, loadThreadMessages, mountedRef, scrollToBottom, update],
  );

  const acceptAiConsent = useCallback(async () => {
    if (stateRef.current.isSavingConsent) return;
    update({ isSavingConsent: true, consentError: '' });
    const result = await sessionRef.current.setAiConsent(true);
    update({ isSavingConsent: false });
    if (!result.success) {
      update({ consentError: result.error || CONSENT_SAVE_FAILED });
      return;
    }
    const held = stateRef.current.pendingConsentMessage;
    update({ showConsentModal: false, pendingConsentMessage: '' });
    if (held) await sendMessage(held, true);
  }, [sendMessage, update]);

  /** The composer's text changes, and with it the active thread's draft. */
  const setDraft = useCallback(
    (text: string, changes: Partial<ChatState> = {}) => {
      const threadId = stateRef.current.currentThread?.id;
      if (threadId !== undefined) drafts.set(threadId, text);
      update({ ...changes, inputText: text });
    },
    [drafts, update],
  );

  const setInputText = useCallback((text: string) => setDraft(text), [setDraft]);

  const selectBagPrompt = useCallback(
    (text: string) => setDraft(text, { showPromptsBag: false }),
    [setDraft],
  );

  const setShowHistory = useCallback(
    (open: boolean) => {
      // Closing the sheet keeps what was typed into a title being edited.
      if (!open && stateRef.current.editingThreadId !== null) void saveThreadRename();
      update({ showHistory: open });
    },
    [saveThreadRename, update],
  );
  const setShowPromptsBag = useCallback(
    (open: boolean) => update({ showPromptsBag: open }),
    [update],
  );
  const closeConsentModal = useCallback(() => update({ showConsentModal: false }), [update]);

  useEffect(() => {
    if (sessionId) void initializeChats();
  }, [sessionId, initializeChats]);

  const currentThreadId = state.currentThread?.id ?? null;
  // Whichever way a thread becomes active, the composer shows that thread's own draft.
  useEffect(() => {
    if (currentThreadId === null) return;
    let live = true;
    void drafts.ready.then(() => {
      if (live && stateRef.current.currentThread?.id === currentThreadId) {
        update({ inputText: drafts.get(currentThreadId) });
      }
    });
    return () => {
      live = false;
    };
  }, [currentThreadId, drafts, update]);

  const messages = useMemo(() => visibleMessages(state), [state]);
  const crisisCards = useMemo(
    () => placeCrisisCards(state.crisisMarkers, currentThreadId, messages),
    [state.crisisMarkers, currentThreadId, messages],
  );
  // The consent sheet opens over the conversation; it carries the same help for a held crisis message.
  const consentCrisisHelp = useMemo(
    () => assessCrisis(state.pendingConsentMessage).crisis,
    [state.pendingConsentMessage],
  );
  // The active thread's messages are on their way and none of them is held yet.
  const isLoadingThread =
    state.currentThread !== null &&
    state.loadingThreadId === state.currentThread.id &&
    state.messagesThreadId !== state.currentThread.id;

  return {
    ...state,
    messages,
    crisisCards,
    consentCrisisHelp,
    isLoadingThread,
    listRef,
    scrollToBottom,
    initializeChats,
    loadThreadMessages,
    loadMessagesAround,
    loadOlderMessages,
    loadNewerMessages,
    createNewChat,
    switchThread,
    openThreadAtMessage,
    toggleThreadFavorite,
    startThreadRename,
    setEditingTitle,
    saveThreadRename,
    confirmDeleteThread,
    doDelete,
    sendMessage,
    acceptAiConsent,
    closeConsentModal,
    setInputText,
    selectBagPrompt,
    setShowHistory,
    setShowPromptsBag,
  };
}

export type ChatController = ReturnType<typeof useChatController>;
