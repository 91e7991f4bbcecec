// What the benchmark's records are called and where they would be stored: names of mixed
// lengths and types, each in a folder of its own under the documents folder, as the file picker
// stores a chosen file. The seeding page stores them; the static floor page shows the same.

const KINDS = [
  'Invoice',
  'Meeting notes',
  'Holiday photos from the summer trip',
  'Scan',
  'Quarterly report for the board',
];
const EXTENSIONS = ['pdf', 'txt', 'jpg', 'docx', 'png'];

/** The name of the `index`th record (0-based). */
export function recordName(index) {
  return `${KINDS[index % KINDS.length]} ${String(index + 1).padStart(5, '0')}.${EXTENSIONS[index % EXTENSIONS.length]}`;
}

/** The stored path of the `index`th record. */
export function recordPath(index) {
  return `/documents/files/bench-${index}/${recordName(index)}`;
}
