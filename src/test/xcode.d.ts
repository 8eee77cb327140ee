// The part of the `xcode` package (the Xcode project parser) the tests read.
declare module 'xcode' {
  // The sections hold free-form records, read by the names Xcode gives them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Objects = Record<string, Record<string, any>>;
  interface Project {
    parseSync(): Project;
    hash: { project: { objects: Objects } };
  }
  const xcode: { project(path: string): Project };
  export default xcode;
}
