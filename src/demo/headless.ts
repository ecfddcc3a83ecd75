// Placeholder start until the browser front end lands.
console.log("engine layer is being built; run `npm test` to check it");
