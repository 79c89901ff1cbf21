/** Records of the chat: threads and messages as the screen holds them. */

/** A thread's id as the server sends it; never converted, only compared and put into paths. */
export type ThreadId = number | string;

/** A thread as the server sends it; the screen reads only these fields. */
export interface ChatThread {
  id: ThreadId;
  title: string;
  isFavorite?: boolean;
  updatedAt: string;
}

/** One message of the active thread. */
export interface ChatMessage {
  id: string;
  /** "user" or "assistant"; any other value is shown as the companion's. */
  role: string;
  content: string;
}

/** A message as the server sends it. */
export interface ServerMessage {
  id: number | string;
  role: string;
  content: string;
  /** True on a reply to a message that read as a crisis. */
  crisis?: boolean;
}
