// Records the translation keys looked up and not found, as the debug log of the dev build reports them.
import i18n from '../i18n';

export function recordMissingKeys() {
  const keys: string[] = [];
  const onMissing = (_languages: unknown, _namespace: unknown, key: string) => void keys.push(key);
  // The library reports a missing key only while it is set to save them.
  i18n.options.saveMissing = true;
  i18n.on('missingKey', onMissing);
  return {
    keys,
    stop() {
      i18n.off('missingKey', onMissing);
      i18n.options.saveMissing = false;
    },
  };
}
