import { useCallback, useReducer, useState } from 'react';

import type { ExportFormat } from '../../api/exportApi';
import { prepareExport } from '../../platform/exportFile';
import { useAuth } from '../../session';
import { useOperation } from '../../ui';
import { exportAccountData } from './dataExport';

export const DELETE_CONFIRMATION = 'DELETE';
const MIN_PASSWORD_LENGTH = 8;

/**
 * The password-change checks, in their order; none of them trims. Gives the first failing
 * check's message, or null when the change may be sent.
 */
export function checkPasswordChange(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'Current password is required';
  if (next === '') return 'New password is required';
  if (next.length < MIN_PASSWORD_LENGTH) return 'New password must be at least 8 characters';
  if (next !== confirm) return 'New passwords do not match';
  return null;
}

const EXPORT_SAVE_FAILED = 'Your data could not be saved on this device. Please try again.';

/**
 * Form state and operations of the account settings screen: name, password, the export of
 * one's data and deletion.
 */
export function useAccountSettings() {
  const { user, sessionId, updateAccount, deleteAccount } = useAuth();
  // The user's name is taken once, when the screen is created.
  const [nameInput, setNameInput] = useState(() => user?.name ?? '');
  const [currentPasswordInput, setCurrentPasswordInput] = useState('');
  const [newPasswordInput, setNewPasswordInput] = useState('');
  const [confirmPasswordInput, setConfirmPasswordInput] = useState('');
  const [isCurrentPasswordVisible, setIsCurrentPasswordVisible] = useState(false);
  const [isNewPasswordVisible, setIsNewPasswordVisible] = useState(false);
  const [isDeleteFormOpen, setIsDeleteFormOpen] = useState(false);
  const [deletePasswordInput, setDeletePasswordInput] = useState('');
  const [deleteConfirmationInput, setDeleteConfirmationInput] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  // Counts the banners shown: each is shown anew (announced and brought into view), also when
  // its text is the same as the one before.
  const [bannerKey, nextBannerKey] = useReducer((n: number) => n + 1, 0);
  const showError = useCallback((text: string) => {
    setErrorMessage(text);
    nextBannerKey();
  }, []);
  const showSuccess = useCallback((text: string) => {
    setSuccessMessage(text);
    nextBannerKey();
  }, []);

  // One update at a time, of the name or the password; a request that finishes after the
  // screen has gone has no visible effect.
  const update = useOperation();
  const deletion = useOperation();
  const dataExport = useOperation();
  const [exportingFormat, setExportingFormat] = useState<ExportFormat | null>(null);

  const updateName = useCallback(async () => {
    setErrorMessage(null);
    setSuccessMessage(null);
    const name = nameInput.trim();
    if (name === '') {
      showError('Name cannot be empty');
      return;
    }
    const outcome = await update.run(
      () => updateAccount({ displayName: name }),
      'Failed to update name',
    );
    if (!outcome) return;
    if (outcome.ok) showSuccess('Name updated successfully');
    else showError(outcome.error);
  }, [nameInput, updateAccount, update, showError, showSuccess]);

  const changePassword = useCallback(async () => {
    setErrorMessage(null);
    setSuccessMessage(null);
    const problem = checkPasswordChange(
      currentPasswordInput,
      newPasswordInput,
      confirmPasswordInput,
    );
    if (problem) {
      showError(problem);
      return;
    }
    const outcome = await update.run(
      () => updateAccount({ currentPassword: currentPasswordInput, newPassword: newPasswordInput }),
      'Failed to update password',
    );
    if (!outcome) return;
    if (outcome.ok) {
      showSuccess('Password updated successfully');
      setCurrentPasswordInput('');
      setNewPasswordInput('');
      setConfirmPasswordInput('');
    } else {
      showError(outcome.error);
    }
  }, [
    currentPasswordInput,
    newPasswordInput,
    confirmPasswordInput,
    updateAccount,
    update,
    showError,
    showSuccess,
  ]);

  const confirmDeletion = useCallback(async () => {
    // Only the error is cleared: an earlier success stays until an error replaces it.
    setErrorMessage(null);
    if (deleteConfirmationInput !== DELETE_CONFIRMATION) {
      showError('Type DELETE exactly to confirm.');
      return;
    }
    const outcome = await deletion.run(
      () => deleteAccount(deletePasswordInput, deleteConfirmationInput),
      'Failed to delete account',
    );
    if (outcome && !outcome.ok) showError(outcome.error);
  }, [deleteConfirmationInput, deletePasswordInput, deleteAccount, deletion, showError]);

  /** One export at a time; its target is prepared while the press is being handled. */
  const exportData = useCallback(
    async (format: ExportFormat) => {
      if (dataExport.isBusy) return;
      setErrorMessage(null);
      setSuccessMessage(null);
      const target = prepareExport(format);
      setExportingFormat(format);
      const outcome = await dataExport.run(
        () => exportAccountData(sessionId, format, target),
        EXPORT_SAVE_FAILED,
      );
      if (!outcome) return;
      setExportingFormat(null);
      if (!outcome.ok) setErrorMessage(outcome.error);
    },
    [dataExport, sessionId],
  );

  const isDeleteInputComplete =
    deleteConfirmationInput === DELETE_CONFIRMATION &&
    deletePasswordInput.length >= MIN_PASSWORD_LENGTH;

  return {
    nameInput,
    setNameInput,
    currentPasswordInput,
    setCurrentPasswordInput,
    newPasswordInput,
    setNewPasswordInput,
    confirmPasswordInput,
    setConfirmPasswordInput,
    isCurrentPasswordVisible,
    toggleCurrentPasswordVisible: () => setIsCurrentPasswordVisible((v) => !v),
    isNewPasswordVisible,
    toggleNewPasswordVisible: () => setIsNewPasswordVisible((v) => !v),
    isUpdating: update.isBusy,
    isDeleting: deletion.isBusy,
    /** The export being read, if one is. */
    exportingFormat: dataExport.isBusy ? exportingFormat : null,
    exportData,
    isDeleteFormOpen,
    openDeleteForm: () => setIsDeleteFormOpen(true),
    closeDeleteForm: () => setIsDeleteFormOpen(false),
    deletePasswordInput,
    setDeletePasswordInput,
    deleteConfirmationInput,
    setDeleteConfirmationInput,
    /** The delete button is drawn faint until both delete fields are filled in as required. */
    isDeleteInputComplete,
    isDeleteEnabled: isDeleteInputComplete && !deletion.isBusy,
    /** The error wins when both banners have content. */
    banner: errorMessage
      ? { kind: 'error' as const, text: errorMessage }
      : successMessage
        ? { kind: 'success' as const, text: successMessage }
        : null,
    bannerKey,
    updateName,
    changePassword,
    confirmDeletion,
  };
}
