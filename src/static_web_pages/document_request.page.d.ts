// A page script's source, as the build inlines it (build-time/page_script.js):
// a function declaration the app calls with the request's values.
declare const source: string;
export default source;
