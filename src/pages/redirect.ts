// The entry page only sends the web view on to the main page. replace() keeps the entry page
// out of the history, so Back never lands on it. The build writes this into the page itself.
window.location.replace('main.html');
