import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [preact()],
  build: { target: "es2019", outDir: "dist", sourcemap: false },
  server: { port: 5173, proxy: { "/api": "http://localhost:8080" } },
});
