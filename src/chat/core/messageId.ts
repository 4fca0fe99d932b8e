const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

const messageIdLength = 7;

const randomTries = 16;

/** A random identifier that `taken` does not already hold. */
export function newMessageId(random: () => number, taken: (id: string) => boolean): string {
  for (let attempt = 0; attempt < randomTries; attempt++) {
    let id = '';
    for (let i = 0; i < messageIdLength; i++) {
      id += alphabet[Math.min(alphabet.length - 1, Math.floor(random() * alphabet.length))];
    }
    if (!taken(id)) return id;
  }
  // A random source this poor (a stub returning one value) must not hang the app.
  for (let n = 0; ; n++) {
    const id = n.toString(36).padStart(messageIdLength, '0');
    if (!taken(id)) return id;
  }
}
