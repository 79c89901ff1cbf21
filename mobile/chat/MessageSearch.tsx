/*
 * Draws the search part of the history sheet: a query field, and below it the hits or a note on
 * why there are none. Both exported components take the same `MessageSearch` object and keep no
 * state of their own, so typing, clearing and paging go out through its functions and come back as
 * new props. `SearchResults` picks one view from the status and the number of hits, and gives each
 * hit to a row that passes it whole to `onOpenHit` when pressed. The byline and the joined snippet
 * text also feed the row's spoken label.
 */
import { Feather } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SEARCH_QUERY_MAX, type SearchHit, type SnippetSegment } from '../api/searchApi';
import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import type { MessageSearch } from './useMessageSearch';

const palette = Colors.light;
const FIELD = '#F9F9F9';
// The matched words stand out on a light wash of the accent.
const MATCH_GROUND = '#C89F4F33';

/** Who wrote a hit's message, and when, as the hit's last line. */
export function hitByline(hit: Pick<SearchHit, 'role' | 'createdAt'>): string {
  // Any role other than `user` is shown under the companion's name.
  const who = hit.role === 'user' ? 'You' : 'Mirrowtide AI';
  const date = new Date(hit.createdAt);
  // An unreadable date gives a NaN time; the byline is then the name alone, without the separator,
  // rather than ending in "Invalid Date".
  if (Number.isNaN(date.getTime())) return who;
  // `undefined` as the locale takes the device's own, and the time is shown in the device's time
  // zone.
  const when = date.toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' });
  return `${who} · ${when}`;
}

/**
 * Joins a snippet's segments into one string for the spoken label. Nothing is put between them, so
 * the spaces must be in the segments: "feel ", "calm" and " today" give "feel calm today".
 */
const plain = (snippet: SnippetSegment[]) => snippet.map((s) => s.text).join('');

/** The search field above the history sheet's list. */
export function SearchField({ search }: { search: MessageSearch }) {
  // The input is controlled: it shows `search.query`, and each edit goes to `search.setQuery`. The
  // clear button is there for any non-empty query, so one made only of spaces can be cleared too.
  return (
    <View accessibilityRole="search" style={styles.fieldBar}>
      <View style={styles.field}>
        <Feather name="search" size={18} color={palette.disabled} />
        <TextInput
          style={styles.input}
          value={search.query}
          onChangeText={search.setQuery}
          placeholder="Search your conversations"
          placeholderTextColor={palette.disabled}
          maxLength={SEARCH_QUERY_MAX}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Search messages"
          testID="history-search"
        />
        {search.query !== '' && (
          <Pressable
            onPress={search.clear}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <Feather name="x-circle" size={18} color={palette.disabled} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** A hit's snippet, the matched words emphasised; the text is shown as text, never as markup. */
function Snippet({ segments }: { segments: SnippetSegment[] }) {
  // The matched segments are nested in one outer `Text`, so they flow inline and the three-line
  // limit counts the snippet as a whole. The index can serve as key because the segments hold no
  // state and are drawn in their given order.
  return (
    <Text style={styles.snippet} numberOfLines={3}>
      {segments.map((segment, index) =>
        segment.match ? (
          <Text key={index} style={styles.match} testID="search-hit-match">
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}

/**
 * One hit as a single button: thread title, snippet, byline. The label on the button is read in
 * place of the separate texts inside it, so it has to carry all three.
 */
function HitRow({ hit, onOpen }: { hit: SearchHit; onOpen: (hit: SearchHit) => void }) {
  const byline = hitByline(hit);
  return (
    <Pressable
      style={styles.hit}
      onPress={() => onOpen(hit)}
      accessibilityRole="button"
      accessibilityLabel={`${hit.threadTitle}: ${plain(hit.snippet)}. ${byline}`}
      accessibilityHint="Opens the conversation at this message"
      testID="search-hit"
    >
      <ThemedText style={styles.hitTitle} numberOfLines={1}>
        {hit.threadTitle}
      </ThemedText>
      <Snippet segments={hit.snippet} />
      <ThemedText style={styles.byline}>{byline}</ThemedText>
    </Pressable>
  );
}

/**
 * A centred line of text in place of hits or below them. `alert` changes both the colour and the
 * spoken role, so a failure is told apart from a plain message without relying on colour.
 */
function Note({ text, alert }: { text: string; alert?: boolean }) {
  return (
    <ThemedText
      style={[styles.note, alert && styles.noteError]}
      accessibilityRole={alert ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      testID="search-note"
    >
      {text}
    </ThemedText>
  );
}

/** What a search found, or why nothing shows. */
export function SearchResults({
  search,
  onOpenHit,
}: {
  search: MessageSearch;
  onOpenHit: (hit: SearchHit) => void;
}) {
  // The order of the checks below matters: each returns early, and the list at the end is what
  // remains when none applies.
  const { status, hits } = search;
  // An error comes first and hides hits that may still be held.
  if (status === 'error') {
    return <Note alert text="Search is not available right now. Please try again." />;
  }
  // The spinner stands in only while there is nothing to show. A search that runs while hits are
  // held falls through to the list, so the earlier results stay on screen and do not flicker away.
  if (status === 'searching' && hits.length === 0) {
    return (
      <View
        style={styles.searching}
        accessibilityRole="progressbar"
        accessibilityLabel="Searching"
        testID="search-busy"
      >
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  // Waits for `done`, so "No messages found" cannot appear while a search is still running. The
  // query is trimmed for display only.
  if (status === 'done' && hits.length === 0) {
    return <Note text={`No messages found for “${search.query.trim()}”.`} />;
  }
  // Row keys join the thread and message ids, so a message id needs to be unique only within its
  // thread. A null `nextCursor` means no further page and removes the button. After a failed page
  // the note appears above the button, which stays as long as the cursor does, so the reader can
  // ask again. The button is disabled while a page loads, so a second press does not request it
  // twice.
  return (
    <View
      accessibilityLabel={`${hits.length} ${hits.length === 1 ? 'message' : 'messages'} found`}
      testID="search-results"
    >
      {hits.map((hit) => (
        <HitRow key={`${hit.threadId}:${hit.messageId}`} hit={hit} onOpen={onOpenHit} />
      ))}
      {search.moreFailed && <Note alert text="More results could not be loaded." />}
      {search.nextCursor !== null && (
        <Pressable
          style={styles.more}
          onPress={() => void search.loadMore()}
          disabled={search.isLoadingMore}
          accessibilityRole="button"
          accessibilityState={{ busy: search.isLoadingMore }}
        >
          {search.isLoadingMore ? (
            <ActivityIndicator color={palette.accent} />
          ) : (
            <ThemedText style={styles.moreText}>More results</ThemedText>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBar: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: Spacing.inputHeight,
    paddingHorizontal: Spacing.sm + 4,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: FIELD,
  },
  input: {
    flex: 1,
    fontSize: 16,
    color: palette.text,
    paddingVertical: 0,
    // The bordered field around it is the frame; no focus outline is drawn on the text itself.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hit: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    gap: 2,
  },
  hitTitle: { fontSize: 15, fontWeight: '500' },
  snippet: { fontSize: 14, lineHeight: 20, color: palette.text },
  match: { fontWeight: '700', backgroundColor: MATCH_GROUND },
  byline: { fontSize: 12, opacity: 0.5 },
  note: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
    fontSize: 14,
    color: palette.textSecondary,
    textAlign: 'center',
  },
  noteError: { color: palette.error },
  searching: { paddingVertical: Spacing.lg, alignItems: 'center' },
  more: { paddingVertical: Spacing.md, alignItems: 'center' },
  moreText: { fontSize: 14, fontWeight: '600', color: palette.accent },
});
