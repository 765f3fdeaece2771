<?php
// Adds generated French posts to the bench's WordPress through wp_insert_post(), as an editor
// would, so that every plugin hook runs. Run by dev/wordpress/cli.php with:
//   KELVORA_BENCH_POSTS   how many posts in all
//   KELVORA_BENCH_WORKER  this process's share: posts whose number n has n % WORKERS == WORKER
//   KELVORA_BENCH_WORKERS how many processes share the work
// Post n is the same whatever the split: its words come from a generator seeded with n.
// The prose mixes news sentences of the site's own subjects with French paragraphs of the
// Debian handbook (package debian-handbook), so that the words follow a real language's spread.

$from    = (int) getenv( 'KELVORA_BENCH_FROM' );
$total   = (int) getenv( 'KELVORA_BENCH_POSTS' );
$worker  = (int) getenv( 'KELVORA_BENCH_WORKER' );
$workers = max( 1, (int) getenv( 'KELVORA_BENCH_WORKERS' ) );

const KELVORA_HANDBOOK = '/usr/share/doc/debian-handbook/html/fr-FR';

/** French paragraphs of the handbook: those where French function words outnumber English ones. */
function kelvora_bench_paragraphs(): array {
	$french  = array_flip( explode( ' ', 'de le la les un une des et est en du que qui pour dans par sur au aux ce il elle pas plus avec sont' ) );
	$english = array_flip( explode( ' ', 'the to of and is in on for be it that this can with are an as by' ) );
	$files   = glob( KELVORA_HANDBOOK . '/*.html' );
	if ( ! $files ) {
		throw new RuntimeException( 'No French handbook in ' . KELVORA_HANDBOOK . ': apt-get install debian-handbook' );
	}
	sort( $files );
	$kept = array();
	foreach ( $files as $file ) {
		preg_match_all( '@<div class="para"[^>]*>(.*?)</div>@s', file_get_contents( $file ), $found );
		foreach ( $found[1] as $html ) {
			$text  = trim( preg_replace( '/\s+/u', ' ', html_entity_decode( wp_strip_all_tags( $html ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) ) );
			$words = preg_split( '/[^\p{L}]+/u', mb_strtolower( $text ), -1, PREG_SPLIT_NO_EMPTY );
			$fr    = count( array_filter( $words, fn( $w ) => isset( $french[ $w ] ) ) );
			$en    = count( array_filter( $words, fn( $w ) => isset( $english[ $w ] ) ) );
			if ( count( $words ) > 12 && $fr > 2 * $en ) {
				$kept[] = esc_html( $text );
			}
		}
	}
	return $kept;
}

const KELVORA_SLOTS = array(
	'metier'    => array( 'enseignants', 'infirmiers d’État', 'sages-femmes', 'agents administratifs', 'professeurs de collège', 'élèves-maîtres', 'contrôleurs des impôts', 'inspecteurs du travail', 'techniciens de santé', 'secrétaires de direction', 'comptables', 'assistants sociaux', 'greffiers', 'douaniers', 'policiers', 'sapeurs-pompiers', 'gendarmes', 'ingénieurs agronomes', 'bibliothécaires', 'animateurs' ),
	'ville'     => array( 'Dakar', 'Thiès', 'Saint-Louis', 'Ziguinchor', 'Kaolack', 'Touba', 'Louga', 'Tambacounda', 'Kolda', 'Matam', 'Fatick', 'Diourbel', 'Kédougou', 'Sédhiou', 'Kaffrine', 'Rufisque', 'Mbour', 'Podor' ),
	'organisme' => array( 'le ministère de l’Éducation nationale', 'le ministère de l’Enseignement supérieur', 'l’Office du Bac', 'l’UCAD', 'l’université Gaston-Berger', 'l’ENA', 'la FASTEF', 'l’ENSETP', 'la Fonction publique', 'le Centre des œuvres universitaires', 'l’Agence nationale pour l’emploi des jeunes', 'la Direction des bourses', 'l’Institut supérieur d’enseignement professionnel', 'le Conseil départemental' ),
	'examen'    => array( 'baccalauréat', 'BFEM', 'CFEE', 'concours d’entrée', 'examen professionnel', 'test de sélection', 'entretien oral', 'épreuve écrite', 'BTS', 'DUT', 'licence', 'master' ),
	'piece'     => array( 'un extrait de naissance', 'une copie légalisée du diplôme', 'un certificat de nationalité', 'deux photos d’identité', 'un casier judiciaire', 'une lettre de motivation', 'un curriculum vitae', 'une attestation de réussite', 'un certificat médical', 'une quittance de paiement' ),
	'matiere'   => array( 'mathématiques', 'physique-chimie', 'sciences de la vie et de la Terre', 'philosophie', 'français', 'anglais', 'histoire-géographie', 'économie', 'informatique', 'comptabilité', 'droit', 'espagnol', 'arabe' ),
	'mois'      => array( 'janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre' ),
);

/** News sentences and titles by subject: a post speaks of its own category's subject. */
const KELVORA_SUBJECTS = array(
	'concours'    => array(
		'sentences' => array(
			'{organisme} annonce l’ouverture d’un concours direct pour {n} places d’{metier}, session de {mois}.',
			'Le concours est ouvert aux candidats âgés de {age} ans au plus au 31 décembre.',
			'Les épreuves écrites du concours se dérouleront à {ville} du {d} au {d2} {mois}.',
			'La liste des admissibles sera affichée au centre d’examen de {ville}.',
			'Les candidats admissibles passeront un entretien devant le jury le {d} {mois}.',
		),
		'titles'    => array( 'Concours d’entrée : {n} places d’{metier}', 'Avis de concours : les épreuves à {ville}' ),
	),
	'recrutement' => array(
		'sentences' => array(
			'{organisme} recrute {n} {metier} pour ses services de {ville}.',
			'Le dossier de candidature comprend {piece}, {piece} et {piece}.',
			'Les candidatures sont reçues jusqu’au {d} {mois}, par courrier ou en ligne.',
			'Le poste est basé à {ville} ; une expérience de {d} ans est souhaitée.',
			'Toute candidature incomplète sera rejetée, rappelle {organisme}.',
		),
		'titles'    => array( 'Recrutement : {organisme} cherche des {metier}', 'Offre d’emploi : {metier} à {ville}' ),
	),
	'bourses'     => array(
		'sentences' => array(
			'Une bourse d’excellence est offerte aux étudiants inscrits en {examen} de {matiere}.',
			'La bourse couvre les frais de scolarité, le logement et une allocation mensuelle.',
			'Les boursiers doivent justifier d’une moyenne d’au moins {d} sur 20.',
			'La Direction des bourses publie la liste des bénéficiaires le {d} {mois}.',
			'Les demandes de bourse se font sur la plateforme avant le {d} {mois}.',
		),
		'titles'    => array( 'Bourse d’études en {matiere} : comment postuler', 'Bourses : la liste des bénéficiaires de {ville}' ),
	),
	'examens'     => array(
		'sentences' => array(
			'Les épreuves du {examen} débutent le {d} {mois} dans les centres de {ville}.',
			'Les résultats du {examen} seront publiés par {organisme} à la fin du mois de {mois}.',
			'Selon {organisme}, le taux de réussite au {examen} atteint {n} % cette année.',
			'Les élèves de terminale peuvent consulter les annales de {matiere} sur la plateforme.',
			'À {ville}, les candidats se présenteront munis de leur convocation.',
		),
		'titles'    => array( '{examen} : le calendrier des épreuves à {ville}', 'Résultats du {examen} : la liste des admis de {ville}' ),
	),
	'etudes'      => array(
		'sentences' => array(
			'Cette formation en {matiere} prépare aux métiers de {metier} dans la région de {ville}.',
			'Les étudiants orientés par Campusen doivent confirmer leur inscription avant le {d} {mois}.',
			'Les titulaires d’une licence en {matiere} peuvent s’inscrire en master à {ville}.',
			'Les cours de renforcement en {matiere} reprennent le {d} {mois}.',
			'Les frais d’inscription s’élèvent à {n} 000 francs CFA pour l’année.',
		),
		'titles'    => array( 'Orientation : les filières de {matiere} après le bac', 'Inscriptions en {matiere} : les pièces à fournir' ),
	),
);

/** Replaces each {slot} of a template with a pick of the generator. */
function kelvora_bench_fill( string $template ): string {
	return preg_replace_callback(
		'/\{(\w+)\}/',
		function ( $m ) {
			switch ( $m[1] ) {
				case 'n':
					return (string) mt_rand( 2, 900 );
				case 'd':
					return (string) mt_rand( 1, 15 );
				case 'd2':
					return (string) mt_rand( 16, 28 );
				case 'age':
					return (string) mt_rand( 25, 40 );
				default:
					$list = KELVORA_SLOTS[ $m[1] ];
					return $list[ mt_rand( 0, count( $list ) - 1 ) ];
			}
		},
		$template
	);
}

function kelvora_bench_capital( string $text ): string {
	return mb_strtoupper( mb_substr( $text, 0, 1 ) ) . mb_substr( $text, 1 );
}

function kelvora_bench_pick( array $list ) {
	return $list[ mt_rand( 0, count( $list ) - 1 ) ];
}

function kelvora_bench_news( string $subject, int $sentences ): string {
	$out = array();
	for ( $i = 0; $i < $sentences; $i++ ) {
		$out[] = kelvora_bench_capital( kelvora_bench_fill( kelvora_bench_pick( KELVORA_SUBJECTS[ $subject ]['sentences'] ) ) );
	}
	return esc_html( implode( ' ', $out ) );
}

/**
 * Category slugs with their weight (so that `info` holds about a third of the posts, as on the
 * measured site) and subject; the news of `actualites` may be of any subject.
 */
const KELVORA_CATEGORIES = array(
	'actualites'            => array( 18, null ),
	'resultats'             => array( 8, 'examens' ),
	'orientation'           => array( 7, 'etudes' ),
	'concours'              => array( 15, 'concours' ),
	'bourses'               => array( 10, 'bourses' ),
	'stages'                => array( 5, 'recrutement' ),
	'offres-emploi'         => array( 6, 'recrutement' ),
	'fonction-publique'     => array( 5, 'recrutement' ),
	'bac'                   => array( 7, 'examens' ),
	'mathematiques'         => array( 3, 'etudes' ),
	'philosophie'           => array( 2, 'etudes' ),
	'annales-bac'           => array( 3, 'examens' ),
	'licence-master'        => array( 4, 'etudes' ),
	'bts'                   => array( 2, 'etudes' ),
	'universites-publiques' => array( 3, 'etudes' ),
	'etudier-etranger'      => array( 2, 'bourses' ),
);

function kelvora_bench_category(): string {
	$pick = mt_rand( 1, array_sum( array_column( KELVORA_CATEGORIES, 0 ) ) );
	foreach ( KELVORA_CATEGORIES as $slug => [ $weight ] ) {
		$pick -= $weight;
		if ( $pick <= 0 ) {
			return $slug;
		}
	}
	return 'actualites';
}

$paragraphs = kelvora_bench_paragraphs();
$terms      = array();
foreach ( array_keys( KELVORA_CATEGORIES ) as $slug ) {
	$terms[ $slug ] = get_term_by( 'slug', $slug, 'category' )->term_id;
}
wp_set_current_user( get_user_by( 'login', 'admin' )->ID );
wp_defer_term_counting( true );
// An archive is not announced: no pingbacks nor enclosures to look up for each post at the
// next WP-Cron run, which would take minutes.
remove_action( 'publish_post', '_publish_post_hook', 5 );

// Every fifty minutes from January 2015: 100,000 posts reach summer 2024, all published in the
// past (a date to come would make a scheduled post, with its WP-Cron event).
$start = strtotime( '2015-01-01 08:00:00' );
$step  = 3000;
if ( $start + $total * $step > time() ) {
	throw new RuntimeException( "$total posts would reach the future" );
}
for ( $n = $from; $n < $total; $n++ ) {
	if ( $n % $workers !== $worker ) {
		continue;
	}
	mt_srand( 1000 + $n );
	$cats    = array_unique( array( kelvora_bench_category(), kelvora_bench_category() ) );
	$cats    = array_slice( $cats, 0, mt_rand( 1, 2 ) );
	$subject = KELVORA_CATEGORIES[ $cats[0] ][1] ?? kelvora_bench_pick( array_keys( KELVORA_SUBJECTS ) );
	$words   = mt_rand( 600, 1500 );
	$body    = array();
	$count   = 0;
	while ( $count < $words ) {
		$text   = mt_rand( 1, 10 ) <= 4 ? kelvora_bench_news( $subject, mt_rand( 3, 6 ) ) : kelvora_bench_pick( $paragraphs );
		$count += substr_count( $text, ' ' ) + 1;
		if ( mt_rand( 1, 8 ) === 1 ) {
			$body[] = '<h2>' . esc_html( kelvora_bench_capital( kelvora_bench_fill( '{matiere} à {ville}' ) ) ) . '</h2>';
		}
		$body[] = ( mt_rand( 1, 6 ) === 1 ? '<p><strong>' . $text . '</strong></p>' : '<p>' . $text . '</p>' );
	}
	$title = kelvora_bench_capital( kelvora_bench_fill( kelvora_bench_pick( KELVORA_SUBJECTS[ $subject ]['titles'] ) ) );
	$id    = wp_insert_post(
		wp_slash(
			array(
				'post_title'    => $title,
				'post_name'     => 'bench-' . $n,
				'post_content'  => implode( "\n\n", $body ),
				'post_status'   => 'publish',
				'post_date'     => gmdate( 'Y-m-d H:i:s', $start + $n * $step + mt_rand( 0, $step - 1 ) ),
				'post_category' => array_map( fn( $slug ) => $terms[ $slug ], $cats ),
			)
		),
		true
	);
	if ( is_wp_error( $id ) ) {
		throw new RuntimeException( $id->get_error_message() );
	}
}
wp_defer_term_counting( false );
