// The CardID space is owned by the app's content layer; the catalogue generators read it here.
export * from '../../../../src/content/cardLayout';
