/*
 * Puts the chat together from one controller and passes its state down and user actions back up.
 * While the controller is initializing, only a spinner is drawn; after that the body shows either
 * the welcome view or the message list, with the composer below. The overlay and the three sheets
 * are siblings of that body, each shown by its own flag from the controller. Message search has a
 * separate hook, whose state goes only to the history sheet, while opening a hit goes back through
 * the controller.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { Colors } from '../theme';
import { ChatHeader } from './ChatHeader';
import { Composer } from './Composer';
import { ConsentSheet } from './ConsentSheet';
import { HistorySheet } from './HistorySheet';
import { MessageList } from './MessageList';
import { ObservingOverlay, useBreathScale } from './ObservingOverlay';
import { PromptsBagSheet } from './PromptsBagSheet';
import { useChatController } from './useChatController';
import { useMessageSearch } from './useMessageSearch';
import { WelcomeView } from './WelcomeView';

/**
 * Fixed to the light palette, so these colours do not follow the device's scheme.
 */
const palette = Colors.light;

/** The chat: header, welcome view or messages, composer, observing overlay and the sheets. */
export function ChatScreen() {
  const chat = useChatController();
  const search = useMessageSearch();
  const navigation = useNavigation();
  // The sheets are modal layers above the whole app: they step aside while a route opened
  // from the chat (the privacy policy from the consent sheet) is shown, and come back after.
  const isFocused = useIsFocused();
  // Called on every render, even with no overlay shown, because hooks must run in the same order
  // each time. For that reason it also stands above the early return for loading.
  const breathScale = useBreathScale(chat.isObserving);
  // Stable, so typing in the composer does not build the message list again.
  const openSafety = useCallback(() => navigation.navigate('SafetySources'), [navigation]);

  // Nothing else is mounted until the first load ends, so the header, composer and sheets cannot
  // be used before the controller has its threads.
  if (chat.isInitializing) {
    return (
      <View style={[styles.root, styles.loading]}>
        <ActivityIndicator size="large" color={palette.accent} testID="chat-loading" />
      </View>
    );
  }

  // A crisis card keeps the conversation in view, even before its first message.
  const showWelcomeView =
    chat.showWelcome &&
    chat.messages.length === 0 &&
    !chat.crisisCards.atEnd &&
    !chat.isLoadingThread;
  // isSending covers the observing pause too, so the typing row needs both flags: sending while
  // observing shows the overlay, sending without observing shows the row. The list's key is
  // 'undefined' as long as no thread is open, so getting a first thread with id 7 changes it to
  // '7' and mounts a new list. The void calls drop their promises; a failure has to be handled in
  // the controller, which reports it through state such as consentError.
  return (
    <View style={styles.root} testID="chat-screen">
      <ChatHeader
        onMenu={() => chat.setShowHistory(true)}
        onNewChat={() => void chat.createNewChat()}
        onSettings={() => navigation.navigate('Settings')}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body} role="main">
        {showWelcomeView ? (
          <WelcomeView onPrompt={(text) => void chat.sendMessage(text)} onSafety={openSafety} />
        ) : (
          <MessageList
            // A list of its own per thread, so each thread opens at its latest messages.
            key={String(chat.currentThread?.id)}
            messages={chat.messages}
            showTyping={chat.isSending && !chat.isObserving}
            isLoading={chat.isLoadingThread}
            listRef={chat.listRef}
            crisisCards={chat.crisisCards}
            onOpenSafety={openSafety}
            onLoadOlder={chat.loadOlderMessages}
            focusedMessage={chat.focusedMessage}
          />
        )}
        <Composer
          value={chat.inputText}
          isSending={chat.isSending}
          onChangeText={chat.setInputText}
          onSend={() => void chat.sendMessage(chat.inputText)}
          onOpenPrompts={() => chat.setShowPromptsBag(true)}
        />
      </KeyboardAvoidingView>
      {chat.isObserving && <ObservingOverlay breathScale={breathScale} />}
      <PromptsBagSheet
        visible={chat.showPromptsBag && isFocused}
        onClose={() => chat.setShowPromptsBag(false)}
        onSelect={chat.selectBagPrompt}
      />
      <HistorySheet
        visible={chat.showHistory && isFocused}
        threads={chat.threads}
        currentThreadId={chat.currentThread?.id ?? null}
        editingThreadId={chat.editingThreadId}
        editingTitle={chat.editingTitle}
        onClose={() => chat.setShowHistory(false)}
        onOpen={(thread) => void chat.switchThread(thread)}
        onStartRename={chat.startThreadRename}
        onChangeTitle={chat.setEditingTitle}
        onSaveRename={() => void chat.saveThreadRename()}
        onToggleFavorite={(id) => void chat.toggleThreadFavorite(id)}
        onDelete={chat.confirmDeleteThread}
        search={search}
        onOpenHit={(hit) => void chat.openThreadAtMessage(hit.threadId, hit.messageId)}
      />
      <ConsentSheet
        visible={chat.showConsentModal && isFocused}
        isSaving={chat.isSavingConsent}
        error={chat.consentError}
        crisisHelp={chat.consentCrisisHelp}
        onOpenSafety={openSafety}
        onAgree={() => void chat.acceptAiConsent()}
        onClose={chat.closeConsentModal}
        onPrivacyPolicy={() => navigation.navigate('PrivacyPolicy')}
      />
    </View>
  );
}

/**
 * root fills the screen and loading only adds centring to it, so the spinner stands on the same
 * background as the chat and the change between them causes no flash.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.backgroundRoot },
  loading: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
