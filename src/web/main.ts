// Browser entry: replaced by the game's start-up once the front end lands.
const canvas = document.getElementById("game") as HTMLCanvasElement | null;
const ctx = canvas?.getContext("2d");
if (canvas && ctx) {
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  ctx.fillStyle = "#7fc8f8";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
}
