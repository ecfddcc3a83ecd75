// The one shader program of the WebGL renderer: textured, tinted, premultiplied vertices from up to
// TEXTURE_UNITS textures per draw call, with an optional grey look and an alpha test for stencil masks.

/** Textures one batch may mix (each vertex names its unit). */
export const TEXTURE_UNITS = 8;

/**
 * Positions map to clip space by u_proj, with xy as scale and zw as offset. The vertex colour is
 * premultiplied here so that it can multiply a premultiplied texel directly. The unit and grey
 * flag arrive as floats, so 0.5 is added before int() truncates: 2.9999 still gives 3. Integer
 * outputs must be flat, as GLSL cannot interpolate them.
 */
const VERTEX = `#version 300 es
in vec2 a_pos;
in vec2 a_uv;
in vec4 a_color;
in vec4 a_extra;
uniform vec4 u_proj;
out vec2 v_uv;
out vec4 v_color;
flat out int v_unit;
flat out int v_grey;
void main() {
  gl_Position = vec4(a_pos.x * u_proj.x + u_proj.z, a_pos.y * u_proj.y + u_proj.w, 0.0, 1.0);
  v_uv = a_uv;
  v_color = vec4(a_color.rgb * a_color.a, a_color.a);
  v_unit = int(a_extra.x + 0.5);
  v_grey = int(a_extra.y + 0.5);
}`;

/**
 * Builds an if/else chain because GLSL ES 3.00 allows only constant indices into a sampler array.
 * A unit outside the range leaves c at zero, which the alpha test discards at a threshold of 0.
 * That test reads the texel's alpha before the tint, so a faded vertex colour does not change what
 * is cut.
 */
function fragmentSource(): string {
  let pick = "";
  for (let i = 0; i < TEXTURE_UNITS; i++) {
    pick += `${i ? " else " : "  "}if (v_unit == ${i}) c = texture(u_tex[${i}], v_uv);\n`;
  }
  return `#version 300 es
precision mediump float;
uniform sampler2D u_tex[${TEXTURE_UNITS}];
uniform float u_alphaTest;
in vec2 v_uv;
in vec4 v_color;
flat in int v_unit;
flat in int v_grey;
out vec4 outColor;
void main() {
  vec4 c = vec4(0.0);
${pick}
  if (c.a <= u_alphaTest) discard;
  if (v_grey == 1) c.rgb = vec3(dot(c.rgb, vec3(0.299, 0.587, 0.114)));
  outColor = c * v_color;
}`;
}

export interface GLProgram {
  program: WebGLProgram;
  proj: WebGLUniformLocation | null;
  alphaTest: WebGLUniformLocation | null;
  attribs: { pos: number; uv: number; color: number; extra: number };
}

function compile(gl: WebGL2RenderingContext, type: number, src: string): WebGLShader {
  const sh = gl.createShader(type);
  if (!sh) throw new Error("webgl: cannot create a shader");
  gl.shaderSource(sh, src);
  gl.compileShader(sh);
  // A lost context also reports no success, so it is let through here instead of being thrown as a
  // shader error.
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    const log = gl.getShaderInfoLog(sh);
    gl.deleteShader(sh);
    throw new Error(`webgl: shader does not compile: ${log}`);
  }
  return sh;
}

export function createProgram(gl: WebGL2RenderingContext): GLProgram {
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fs = compile(gl, gl.FRAGMENT_SHADER, fragmentSource());
  const program = gl.createProgram();
  if (!program) throw new Error("webgl: cannot create a program");
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  // The shaders stay alive while attached, so deleting them now frees them together with the
  // program.
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
    throw new Error(`webgl: program does not link: ${gl.getProgramInfoLog(program)}`);
  }
  gl.useProgram(program);
  // Sampler i reads texture unit i, which makes a vertex's unit number pick the texture bound
  // there. uniform1i writes to the program in use, so useProgram has to come first.
  for (let i = 0; i < TEXTURE_UNITS; i++) {
    gl.uniform1i(gl.getUniformLocation(program, `u_tex[${i}]`), i);
  }
  return {
    program,
    proj: gl.getUniformLocation(program, "u_proj"),
    alphaTest: gl.getUniformLocation(program, "u_alphaTest"),
    attribs: {
      pos: gl.getAttribLocation(program, "a_pos"),
      uv: gl.getAttribLocation(program, "a_uv"),
      color: gl.getAttribLocation(program, "a_color"),
      extra: gl.getAttribLocation(program, "a_extra"),
    },
  };
}
