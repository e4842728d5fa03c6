/*
 * Collects the sender's name, bank and receipt picture in a bottom sheet and sends them for one
 * payment. The field values are local state; useReceiptUpload reads them through draft, and gives
 * back the field errors, a busy flag and the progress. While it is busy the inputs are swapped for
 * the progress view, and they return with their values because the state sits above them. Success
 * and failure are announced through the callbacks passed to the hook.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilePicker } from './FilePicker';
import { UploadProgress } from './UploadProgress';
import type { PickedFile } from '../../api/pickedFile';
import { useReceiptUpload } from '../../api/posts/receipt';
import type { Id } from '../../api/records';
import { BottomSheet, Input, Section } from '../../components';
import { Button } from '../../components/kit';
import { hideSheet } from '../../platform/sheets';
import { helper, spacing } from '../../theme';
import { POST_ERROR_TEXT } from '../../theme/messages';

/**
 * The sheet is registered and closed under this one id, so anything that opens it must use the
 * same constant.
 */
export const FORM_SHEET = 'formUpload';

const closeForm = () => hideSheet(FORM_SHEET);
const announceUploaded = () => helper.setMessage('Transaksi telah ditambahkan', 'success');
const announceFailed = () => helper.setMessage(POST_ERROR_TEXT, 'danger');

export type PaymentProofFormProps = { pembayaranID: Id };

// The receipt form in its sheet. The fields live here, outside the sheet's
// body, so closing and opening the sheet (or a failed try) keeps them.
export function PaymentProofForm({ pembayaranID }: PaymentProofFormProps) {
  const [pengirim, setPengirim] = useState('');
  const [bank, setBank] = useState('');
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // Kept apart from the upload's errors and shown ahead of them; it has to be cleared for
  // errors.foto to appear.
  const [pickError, setPickError] = useState<string | undefined>(undefined);

  const upload = useReceiptUpload({
    paymentId: pembayaranID,
    // A function, not a snapshot: it closes over the field values of the render that made it. The
    // photo is null until one has been picked.
    draft: () => ({ pengirim, bank, photo }),
    closeForm,
    onDone: announceUploaded,
    onFailed: announceFailed,
  });

  // State setters never change identity, so the empty dependency list is sound. A good pick also
  // removes the message left by an earlier failed one.
  const choosePhoto = useCallback((file: PickedFile) => {
    setPhoto(file);
    setPickError(undefined);
  }, []);

  const save = () => {
    // Without this, an old pick failure would keep covering the upload's own message about the
    // picture. The promise is dropped on the next line because the outcome arrives through the
    // callbacks.
    setPickError(undefined);
    void upload.run();
  };

  // The picture's error is keyed foto, while the draft calls the same field photo.
  const { errors } = upload;
  return (
    <BottomSheet id={FORM_SHEET} label="Upload Bukti Pembayaran">
      <View style={styles.body} testID="receipt.form">
        <Section title="Upload Bukti Pembayaran">
          {upload.isBusy ? (
            <UploadProgress percent={upload.progress} />
          ) : (
            <View style={styles.fields}>
              <Input
                placeholder="Nama Pengirim"
                value={pengirim}
                onChangeText={setPengirim}
                error={errors.pengirim}
                testID="receipt.pengirim"
              />
              <Input
                placeholder="Bank Pengirim"
                value={bank}
                onChangeText={setBank}
                error={errors.bank}
                testID="receipt.bank"
              />
              <FilePicker
                placeholder="Upload Bukti Pembayaran"
                value={photo?.uri ?? ''}
                error={pickError ?? errors.foto}
                onChange={choosePhoto}
                onPickFailed={setPickError}
              />
              <Button onPress={save} style={styles.save} testID="receipt.save">
                Simpan Perubahan
              </Button>
            </View>
          )}
        </Section>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
  },
  fields: {
    paddingHorizontal: spacing.lg,
  },
  save: {
    marginTop: spacing.xl,
  },
});

export default PaymentProofForm;
