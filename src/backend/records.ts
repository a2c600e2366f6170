// Every record of the backend in one place, for code that takes them all: the property tests and
// the tools beside the app. The app imports each record from its own module.
export * from './accountRecords';
export * from './commentRecords';
export * from './comicRecords';
