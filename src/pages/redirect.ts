// The entry page only sends the web view on to the main page. replace() keeps the entry page
// out of the history, so Back never lands on it.
window.location.replace('main.html');
