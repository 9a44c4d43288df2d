/*
 * Serves two endpoints over `usuarios` and `clientes`, which both hold a person's name and phone.
 * The GET lets `clienteAutorizado` settle which client code the request may see, then answers from
 * the login row or the client record. The POST checks the form fields first and the session's
 * login second, then writes both tables together so that their copies agree. Refusals are returned
 * as `fail(...)` values, and nothing is kept between requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import type { UsuarioRow } from '../modules/core.js';
import { fail, ok, text } from '../protocol.js';
import { clientePorCodigo } from '../sesion.js';
import { clienteAutorizado, esquemaTextos, MENSAJE_SIN_PERMISO, usuarioDeCookie } from '../acceso.js';

// A user's personal data: read by the profile screen, changed only by a registered web customer.

const TIPOS_USUARIO = ['CUENTA_CORRIENTE', 'VENDEDOR', 'REGISTRADO'] as const;

export const datosPersonalesRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get(
    '/app_obtener_datos_personales.php',
    { schema: { querystring: esquemaTextos(['tipo_usuario', 'codigo_usuario', 'uuid']) } },
    async (request) => {
      const query = request.query;
      const tipo = text(query, 'tipo_usuario').trim();
      if (!(TIPOS_USUARIO as readonly string[]).includes(tipo)) return fail('El tipo de usuario no es válido.');
      const autorizado = clienteAutorizado(db, request, 'codigo_usuario');
      if ('error' in autorizado) return autorizado.error;
      const { codigo } = autorizado;
      const cliente = clientePorCodigo(db, codigo);
      if (!cliente) return fail(MENSAJE_SIN_PERMISO);
      // A seller's row with the same code is left out. There may be no login at all, hence the
      // `?.` below.
      const usuario = db.prepare("SELECT * FROM usuarios WHERE codigo = ? AND tipo <> 'VENDEDOR'").get(codigo) as UsuarioRow | undefined;
      // Both the requested type and the stored one must be REGISTRADO; otherwise the client record
      // answers, even if the request said REGISTRADO.
      if (tipo === 'REGISTRADO' && usuario?.tipo === 'REGISTRADO') {
        return ok({
          email: usuario.email,
          nombre: usuario.nombre,
          apellido: usuario.apellido,
          telefono: usuario.telefono,
          nombre_comercial: '',
          tipo_factura: cliente.tipo_factura,
        });
      }
      // The client record has a single name field, so `apellido` goes out empty. The record's own
      // e-mail wins over the login's.
      return ok({
        email: cliente.email || usuario?.email || '',
        nombre: cliente.nombre,
        apellido: '',
        telefono: cliente.telefono,
        nombre_comercial: cliente.nombre_comercial,
        cuit: cliente.cuit,
        direccion: cliente.direccion,
        localidad: cliente.localidad,
        tipo_factura: cliente.tipo_factura,
      });
    },
  );

  app.post(
    '/app_modificar_datos_personales.php',
    { schema: { body: esquemaTextos(['nombre', 'apellido', 'telefono', 'tipoFactura', 'email', 'codigo_cliente', 'uuid']) } },
    async (request) => {
      const body = request.body;
      const nombre = text(body, 'nombre').trim();
      const apellido = text(body, 'apellido').trim();
      const telefono = text(body, 'telefono').trim();
      const tipoFactura = text(body, 'tipoFactura').trim();
      const email = text(body, 'email').trim();
      const codigo = text(body, 'codigo_cliente').trim();
      const uuid = text(body, 'uuid').trim();
      if (!nombre) return fail('Debe ingresar su nombre.');
      if (!apellido) return fail('Debe ingresar su apellido.');
      if (nombre.length > 60 || apellido.length > 60) return fail('El nombre y el apellido no pueden superar los 60 caracteres.');
      // An empty phone passes and clears the stored one: "(11) 40-20" is accepted, "11.4020" is
      // not.
      if (telefono.length > 30 || !/^[0-9 ()+\-]*$/.test(telefono)) return fail('El teléfono ingresado no es válido.');
      if (tipoFactura && !['Con CUIT', 'Sin CUIT'].includes(tipoFactura)) return fail('El tipo de factura no es válido.');
      if (!codigo) return fail('Debe indicar el cliente.');
      // The request names the user by e-mail; the session cookie must be that user's login.
      const usuario = usuarioDeCookie(request, uuid);
      const logueado = !!usuario && usuario.email.toLowerCase() === email.toLowerCase();
      // The code must match as well as the e-mail, so a login cannot name another client's record.
      if (!usuario || !logueado || usuario.codigo !== codigo) {
        if (usuario && usuario.tipo === 'VENDEDOR') return fail('Los datos de sus clientes se actualizan desde la empresa.');
        return fail('No tiene permiso para modificar los datos de este cliente.');
      }
      if (usuario.tipo !== 'REGISTRADO') {
        return fail('Los datos de los clientes de cuenta corriente se actualizan desde la empresa. Comuníquese con su vendedor.');
      }
      // `db.transaction` only builds a function; the `()` at the end runs it, and a throw in
      // either update undoes both.
      db.transaction(() => {
        db.prepare('UPDATE usuarios SET nombre = ?, apellido = ?, telefono = ? WHERE id = ?').run(nombre, apellido, telefono, usuario.id);
        // `tipoFactura` is bound twice, for the test and for the value: '' keeps the stored type.
        // "Ana" and "Paz" are stored here as "Ana Paz", up to 121 characters.
        db.prepare(
          `UPDATE clientes SET nombre = ?, telefono = ?, tipo_factura = CASE WHEN ? = '' THEN tipo_factura ELSE ? END WHERE codigo = ?`,
        ).run(`${nombre} ${apellido}`, telefono, tipoFactura, tipoFactura, codigo);
      })();
      return ok({ mensaje: 'Sus datos han sido modificados.' });
    },
  );
};
