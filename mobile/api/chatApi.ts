/**
 * The thread and chat endpoints, as the chat screen calls them: through
 * `authenticatedApiRequest`, whose answers are examined here.
 */
import type { ChatMessage, ChatThread, ServerMessage, ThreadId } from '../chat/types';
import { apiRequest, type BodyReading } from './client';
import type { HttpMethod } from './request';

function chatRequest(
  method: HttpMethod,
  path: string,
  token: string,
  read: BodyReading,
  body?: unknown,
  headers?: Record<string, string>,
) {
  return apiRequest({ method, path, token, body, read, headers, withCredentials: true });
}

function threadPath(threadId: ThreadId): string {
  return `/api/threads/${String(threadId)}`;
}

function toChatMessage(message: ServerMessage): ChatMessage {
  if (message.id === undefined || message.id === null) throw new Error('Message without an id');
  return { id: String(message.id), role: message.role, content: message.content };
}

/** The user's threads as the server orders them; null when refused. */
export async function listThreads(token: string): Promise<ChatThread[] | null> {
  const answer = await chatRequest('GET', '/api/threads', token, 'success');
  if (!answer.ok) return null;
  return Array.isArray(answer.body.threads) ? (answer.body.threads as ChatThread[]) : [];
}

export interface ThreadMessages {
  /** Oldest first. */
  messages: ChatMessage[];
  /** Ids of the replies the service marked as answers to a crisis message. */
  crisisIds: string[];
}

/** Which messages to read: the page of `limit` messages around the message `around`. */
export interface MessagePage {
  around: string;
  limit: number;
}

/**
 * A thread's messages, oldest first: all of them, or the page asked for; null when refused.
 * A message without an id fails.
 */
export async function listMessages(
  token: string,
  threadId: ThreadId,
  page?: MessagePage,
): Promise<ThreadMessages | null> {
  const query = page
    ? `?${new URLSearchParams({ around: page.around, limit: String(page.limit) }).toString()}`
    : '';
  const answer = await chatRequest('GET', `${threadPath(threadId)}/messages${query}`, token, 'success');
  if (!answer.ok) return null;
  const raw = Array.isArray(answer.body.messages) ? (answer.body.messages as ServerMessage[]) : [];
  const messages = raw.map(toChatMessage);
  return { messages, crisisIds: raw.filter((m) => m.crisis === true).map((m) => String(m.id)) };
}

/** Creates a thread; null when refused or answered without one. */
export async function createThread(
  token: string,
  title: string,
  read: BodyReading = 'success',
): Promise<ChatThread | null> {
  const answer = await chatRequest('POST', '/api/threads', token, read, { title });
  if (!answer.ok || !answer.body.thread) return null;
  return answer.body.thread as ChatThread;
}

/** Stars, unstars or renames a thread; true when the server accepted it. */
export async function updateThread(
  token: string,
  threadId: ThreadId,
  changes: { isFavorite: boolean } | { title: string },
): Promise<boolean> {
  return (await chatRequest('PUT', threadPath(threadId), token, 'never', changes)).ok;
}

/** Deletes a thread; true when the server accepted it. */
export async function deleteThread(token: string, threadId: ThreadId): Promise<boolean> {
  return (await chatRequest('DELETE', threadPath(threadId), token, 'never')).ok;
}

export type ChatAnswer =
  | { requiresAiConsent: true }
  | { requiresAiConsent: false; reply: string; /** The service read the message as a crisis. */ crisis: boolean };

/**
 * Sends the conversation for the companion's reply. A refusal for missing consent is an
 * answer; any other refusal, and a blank reply, fail.
 */
export async function sendChat(
  token: string,
  threadId: ThreadId,
  messages: readonly ChatMessage[],
  idempotencyKey: string,
): Promise<ChatAnswer> {
  const answer = await chatRequest(
    'POST',
    '/api/chat',
    token,
    'always',
    { threadId, messages: messages.map(({ role, content }) => ({ role, content })) },
    { 'Idempotency-Key': idempotencyKey },
  );
  if (answer.status === 403 && answer.body.requiresAiConsent === true) {
    return { requiresAiConsent: true };
  }
  if (!answer.ok) throw new Error(`Chat request failed (${answer.status})`);
  const reply = answer.body.message;
  if (typeof reply !== 'string' || reply.trim() === '') {
    throw new Error('Chat returned an empty response');
  }
  return { requiresAiConsent: false, reply, crisis: answer.body.crisis === true };
}
